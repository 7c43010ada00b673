import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppLifecycleState, createManualLifecycle } from "../platform/app-lifecycle";
import { AppUpdateSchedule } from "./app-update-schedule";

const HOUR = 3_600_000;

function scheduleWith(initial: AppLifecycleState | null = "resumed") {
  const lifecycle = createManualLifecycle(initial);
  const started: number[] = [];
  let finish: (() => void) | null = null;
  let holdChecks = false;
  const check = vi.fn(async () => {
    started.push(Date.now());
    if (holdChecks) await new Promise<void>((resolve) => (finish = resolve));
  });
  const schedule = new AppUpdateSchedule(check, () => Date.now(), lifecycle);
  return {
    schedule,
    lifecycle,
    check,
    /** Hours since the start at which each check started. */
    startedAt: () => started.map((t) => (t - T0) / HOUR),
    hold: () => {
      holdChecks = true;
    },
    finish: async () => {
      holdChecks = false;
      finish?.();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AppUpdateSchedule", () => {
  it("checks at start and then once a day while in the foreground, with one timer", async () => {
    const s = scheduleWith();
    s.schedule.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.startedAt()).toEqual([0]);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(24 * HOUR - 1);
    expect(s.startedAt()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.startedAt()).toEqual([0, 24]);
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(s.startedAt()).toEqual([0, 24, 48, 72]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("counts foreground time only: background stops the timer, a return checks when a day has passed", async () => {
    const s = scheduleWith();
    s.schedule.start();
    await vi.advanceTimersByTimeAsync(HOUR);
    s.lifecycle.set("paused");
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(29 * HOUR);
    expect(s.startedAt()).toEqual([0]);
    s.lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.startedAt()).toEqual([0, 30]);
  });

  it("re-arms for the rest of the day on a return before the day is over", async () => {
    const s = scheduleWith();
    s.schedule.start();
    await vi.advanceTimersByTimeAsync(0);
    s.lifecycle.set("hidden");
    await vi.advanceTimersByTimeAsync(3 * HOUR);
    s.lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.startedAt()).toEqual([0]);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(21 * HOUR - 1);
    expect(s.startedAt()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.startedAt()).toEqual([0, 24]);
  });

  it.each([
    [null, [0, 24, 48]],
    ["inactive", []],
    ["paused", []],
  ] as [AppLifecycleState | null, number[]][])(
    "starting in state %s checks at hours %j",
    async (state, hours) => {
      const s = scheduleWith(state);
      s.schedule.start();
      await vi.advanceTimersByTimeAsync(48 * HOUR);
      expect(s.startedAt()).toEqual(hours);
    },
  );

  it("never runs two checks at once; the day counts from the start of the running one", async () => {
    const s = scheduleWith();
    s.hold();
    s.schedule.start();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(30 * HOUR);
    s.lifecycle.set("paused");
    s.lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.check).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    await s.finish();
    // 30 hours have passed since that check started: the next one is due at once.
    expect(s.startedAt()).toEqual([0, 30]);
  });

  it("a day's gap stays at most a day when the clock is set back", async () => {
    const s = scheduleWith();
    s.schedule.start();
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(T0 - 40 * 24 * HOUR);
    s.lifecycle.set("hidden");
    s.lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(10 * HOUR);
    expect(s.check).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("dispose stops it: a running check ends and schedules nothing, no lifecycle change restarts it", async () => {
    const s = scheduleWith();
    s.hold();
    s.schedule.start();
    await vi.advanceTimersByTimeAsync(0);
    s.schedule.dispose();
    await s.finish();
    expect(vi.getTimerCount()).toBe(0);
    s.lifecycle.set("hidden");
    s.lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(72 * HOUR);
    expect(s.check).toHaveBeenCalledTimes(1);
  });
});
