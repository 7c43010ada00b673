import type { ApiClient } from "../app/api-client";
import { AppBar } from "../ui/app-bar";
import { Scaffold } from "../ui/scaffold";

export interface PlaceDetailPageProps {
  apiClient: ApiClient;
  id: number;
  name: string;
  userLocation?: { latitude: number; longitude: number } | null;
  onOfflineChanged?: (() => Promise<void> | void) | null;
}

/** The page of one place, titled with its name until its record is shown. */
export function PlaceDetailPage({ name }: PlaceDetailPageProps) {
  return <Scaffold appBar={<AppBar title={name} />}>{null}</Scaffold>;
}
