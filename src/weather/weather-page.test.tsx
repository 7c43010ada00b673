import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../app/config";
import { setHostBridge } from "../platform/host/bridge";
import { NAVIGATION_CHANNEL } from "../platform/host/channels";
import { weatherPath } from "../service/weather";
import { createFakeHost, type FakeAnswers } from "../test/fake-host";
import { renderInStack } from "../test/render";
import { fakeService, jsonReply, STAND_IN_URL, standIn } from "../test/stand-in";
import { WeatherPage } from "./weather-page";
import {
  BRATISLAVA,
  LOCATION_FAILED,
  LOCATION_NOTICE,
  WEATHER_FAILED,
} from "./weather-page/use-weather-page";

// The radar has tests of its own; here its index is simply not there.
vi.mock("../service/radar", async (original) => ({
  ...(await original<typeof import("../service/radar")>()),
  loadRadarFrames: () => Promise.reject(new Error("no radar in this test")),
}));

function host(navigation: FakeAnswers[string]) {
  const fake = createFakeHost({ [NAVIGATION_CHANNEL]: navigation });
  setHostBridge(fake.host);
  return fake;
}

const refused = { requestLocationPermission: false };
const at = (latitude: unknown, longitude: unknown) => ({
  requestLocationPermission: true,
  getCurrentLocation: { latitude, longitude, accuracy: 10 },
});

/** A forecast whose current temperature tells which point it was for. */
const forecast = (temperature: number, extra: Record<string, unknown> = {}) => ({
  current: { temperature, symbol: "cloudy", windSpeed: 4.2, windDirection: 200, humidity: 71.5 },
  hourly: [{ time: "2026-12-22T10:00:00Z", temperature, precipitation: 0, symbol: "fair_day" }],
  daily: [
    { date: "2026-12-22", minTemperature: -1, maxTemperature: 4.5, precipitation: 2.35, maxWindSpeed: 8.9 },
    { date: "2026-12-23", minTemperature: -3, maxTemperature: 1 },
    { date: "2026-12-24", minTemperature: -3, maxTemperature: 1, symbol: "snow" },
  ],
  ...extra,
});

const currentCard = () => screen.findByTestId("weather-current");
const pageLocate = () =>
  within(screen.getByTestId("weather-location")).getByRole("button", { name: "Moja poloha" });

describe("WeatherPage", () => {
  beforeEach(() => {
    vi.stubGlobal("open", vi.fn());
  });

  it("shows Bratislava with the notice when the position is refused", async () => {
    const { requests } = standIn();
    const fake = host(refused);
    renderInStack(<WeatherPage />);
    const card = await currentCard();
    expect(screen.getByText("Bratislava")).toBeInTheDocument();
    expect(await screen.findByText(LOCATION_NOTICE)).toBeInTheDocument();
    expect(pageLocate()).toBeEnabled();
    expect(requests).toContain(`${STAND_IN_URL}/api/v1/weather?latitude=48.1486&longitude=17.1077`);
    expect(within(card).getByText("Vietor")).toBeInTheDocument();
    expect(screen.getByText("Najbližších 24 hodín")).toBeInTheDocument();
    expect(screen.getByText("Predpoveď na 10 dní")).toBeInTheDocument();
    expect(screen.getByText(/Radar: RainViewer\. Aktualizované \d+\.\d+\. \d\d:\d\d\./)).toBeInTheDocument();
    expect(screen.queryByText(LOCATION_FAILED)).toBeNull();
    // And again on request: the same refusal, still without a snack bar.
    await userEvent.click(pageLocate());
    await waitFor(() => expect(fake.methodsOn(NAVIGATION_CHANNEL)).toHaveLength(2));
    expect(screen.getByText(LOCATION_NOTICE)).toBeInTheDocument();
    expect(screen.queryByText(LOCATION_FAILED)).toBeNull();
  });

  it("moves to the device position and never lets a late Bratislava answer replace it", async () => {
    let answerBratislava: () => void = () => {};
    const late = new Promise<void>((resolve) => {
      answerBratislava = resolve;
    });
    const { requests } = fakeService(async (url) => {
      if (url.includes("latitude=48.1486")) {
        await late;
        return jsonReply(forecast(11));
      }
      return jsonReply(forecast(-4));
    });
    host(at(48.72, 21.26));
    renderInStack(<WeatherPage />);
    expect(await screen.findByText("Tvoja poloha (48.72°, 21.26°)")).toBeInTheDocument();
    const card = await currentCard();
    expect(within(card).getByText("-4°C")).toBeInTheDocument();
    expect(within(screen.getByTestId("weather-location")).queryByRole("button")).toBeNull();
    expect(requests).toContain(`${STAND_IN_URL}/api/v1/weather?latitude=48.7200&longitude=21.2600`);
    answerBratislava();
    await act(async () => {
      await late;
    });
    expect(within(await currentCard()).getByText("-4°C")).toBeInTheDocument();
    expect(screen.queryByText("11°C")).toBeNull();
  });

  it("shows a failed refresh above the unchanged forecast, and a retry clears it", async () => {
    const { fault } = standIn();
    host(refused);
    renderInStack(<WeatherPage />);
    const before = (await currentCard()).textContent;
    await fault("/api/v1/weather", { status: 503 }, 1);
    await userEvent.click(screen.getByRole("button", { name: "Obnoviť" }));
    const alert = (await screen.findByText(WEATHER_FAILED)).closest("[role=alert]") as HTMLElement;
    expect((await currentCard()).textContent).toBe(before);
    await userEvent.click(within(alert).getByRole("button", { name: "Skúsiť znova" }));
    await waitFor(() => expect(screen.queryByText(WEATHER_FAILED)).toBeNull());
    expect(screen.getByTestId("weather-current")).toBeInTheDocument();
  });

  it("shows no Bratislava forecast under the device position when its own load fails", async () => {
    fakeService((url) => (url.includes("latitude=48.1486") ? jsonReply(forecast(11)) : jsonReply({}, 500)));
    const answers: Record<string, unknown> = { ...refused };
    host(answers);
    renderInStack(<WeatherPage />);
    await currentCard();
    Object.assign(answers, at(48.72, 21.26));
    await userEvent.click(
      await within(await screen.findByTestId("weather-location")).findByRole("button", {
        name: "Moja poloha",
      }),
    );
    expect(await screen.findByText("Tvoja poloha (48.72°, 21.26°)")).toBeInTheDocument();
    expect(await screen.findByText(WEATHER_FAILED)).toBeInTheDocument();
    expect(screen.queryByTestId("weather-current")).toBeNull();
  });

  it.each([
    ["a text latitude", at("48.7", 21.26)],
    ["an infinite longitude", at(48.7, Number.POSITIVE_INFINITY)],
    ["no coordinates", { requestLocationPermission: true, getCurrentLocation: {} }],
    ["a platform error", { requestLocationPermission: () => Promise.reject({ code: "denied" }) }],
    ["a host without the method", {}],
  ])("takes %s as no position and stops looking", async (_, answers) => {
    standIn();
    host(answers);
    renderInStack(<WeatherPage />);
    expect(await screen.findByText(LOCATION_NOTICE)).toBeInTheDocument();
    expect(pageLocate()).toBeEnabled();
    expect(screen.queryByText("Zisťujem…")).toBeNull();
    expect(screen.getByText("Bratislava")).toBeInTheDocument();
  });

  it("joins the radar's locate to the attempt already running, and says when it fails", async () => {
    standIn();
    let answer: (allowed: boolean) => void = () => {};
    const fake = host({
      requestLocationPermission: () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    });
    renderInStack(<WeatherPage />);
    expect(await screen.findByText("Zisťujem…")).toBeInTheDocument();
    await userEvent.click(within(screen.getByTestId("weather-radar-locate")).getByRole("button"));
    expect(within(screen.getByTestId("weather-radar-locate")).getByRole("button")).toBeDisabled();
    expect(fake.methodsOn(NAVIGATION_CHANNEL)).toEqual(["requestLocationPermission"]);
    await act(async () => answer(false));
    expect(await screen.findByText(LOCATION_FAILED)).toBeInTheDocument();
    expect(pageLocate()).toBeEnabled();
    expect(within(screen.getByTestId("weather-radar-locate")).getByRole("button")).toBeEnabled();
  });

  it.each([
    [{ daily: [{ date: "2026-12-22" }], hourly: [] }, "Predpoveď na 1 deň", false],
    [{ daily: null, hourly: null }, null, false],
    [forecast(3, { daily: forecast(3).daily.slice(0, 3) }), "Predpoveď na 3 dni", true],
  ])("draws only the sections the forecast has (%#)", async (reply, daysHeading, hours) => {
    fakeService(() => jsonReply(reply));
    host(refused);
    renderInStack(<WeatherPage />);
    await currentCard();
    expect(screen.queryByText("Najbližších 24 hodín") !== null).toBe(hours);
    if (daysHeading) expect(screen.getByText(daysHeading)).toBeInTheDocument();
    else expect(screen.queryByText(/Predpoveď na/)).toBeNull();
    expect(screen.getByText("Mapa zrážok")).toBeInTheDocument();
    expect(screen.queryByText(/Aktualizované/)).toBeNull();
  });

  it("writes the day rows and the current details", async () => {
    fakeService(() => jsonReply(forecast(12.5)));
    host(refused);
    renderInStack(<WeatherPage />);
    const card = await currentCard();
    expect(within(card).getByText("13°C")).toBeInTheDocument();
    expect(within(card).getByText("15 km/h J")).toBeInTheDocument();
    expect(within(card).getByText("72 %")).toBeInTheDocument();
    expect(within(card).getAllByText("–")).toHaveLength(2);
    expect(screen.getByText("2,4 mm · vietor 32 km/h")).toBeInTheDocument();
    expect(screen.getAllByText("bez zrážok")).toHaveLength(2);
    expect(weatherPath(BRATISLAVA)).toBe("/api/v1/weather?latitude=48.1486&longitude=17.1077");
    await userEvent.click(screen.getByRole("button", { name: /^Predpoveď: MET Norway/ }));
    expect(window.open).toHaveBeenCalledWith(config.weatherDataUrl, "_blank", "noopener,noreferrer");
  });
});
