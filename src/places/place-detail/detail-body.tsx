import {
  type PlaceRecord,
  placeAdmissionFee,
  placeDescription,
  placeEmail,
  placeLocationLine,
  placeOpeningHours,
  placeWebsite,
} from "../../service/place-record";
import { Card } from "../../ui/card";
import { DetailLinks } from "../detail-links";
import styles from "./place-detail.module.css";

/** Town and district in capitals, joined by " · "; "SLOVENSKO" when the record has neither. */
export function placeLine(place: PlaceRecord): string {
  const line = placeLocationLine(place);
  return line === "" ? "SLOVENSKO" : line.toUpperCase();
}

/** The visit and contact cards a record has: opening hours and fee when they are texts, web and e-mail when not empty. */
export function infoTiles(place: PlaceRecord): { title: string; text: string }[] {
  const tiles: { title: string; text: string }[] = [];
  const hours = placeOpeningHours(place);
  const fee = placeAdmissionFee(place);
  const website = placeWebsite(place);
  const email = placeEmail(place);
  if (hours !== null) tiles.push({ title: "Otváracie hodiny", text: hours });
  if (fee !== null) tiles.push({ title: "Vstupné", text: fee });
  if (website !== null) tiles.push({ title: "Web", text: website });
  if (email !== null) tiles.push({ title: "E-mail", text: email });
  return tiles;
}

/** One information card: the title in bold, the text with its addresses as links. */
export function InfoTile({ title, text }: { title: string; text: string }) {
  return (
    <Card className={styles.infoTile}>
      <h3 className={styles.infoTitle}>{title}</h3>
      <DetailLinks text={text} className={styles.infoText} />
    </Card>
  );
}

/** The record's description as plain text: markup in it is shown as it is written. */
export function Description({ place }: { place: PlaceRecord }) {
  return <p className={styles.description}>{placeDescription(place)}</p>;
}
