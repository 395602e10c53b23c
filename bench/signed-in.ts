/*
 * What a cheap phone feels after sign-in, in Chromium with the CPU slowed 4×: the main thread's
 * blocking time from the sign-in tap until the home has settled, how far drawn content moves
 * (layout shift, counted from the moment each screen first shows until it settles), and the time
 * from a tap on a tab or section tile until its screen shows.
 */
import type { Browser, Page } from 'playwright-core';

import type { Variant } from '../e2e/harness/web-build';

type Target = { tap: string; tapRole: 'tab' | 'button'; shows: RegExp };

interface Walk {
  email: string;
  password: string;
  emailLabel: string;
  home: RegExp;
  /** Taps in order, each from the screen the previous one opened. */
  taps: Target[];
}

const WALKS: Record<Variant, Walk> = {
  teacher: {
    email: 'kwame.asante@adenta-heights.schools.test',
    password: 'Akwaaba#Teach1',
    emailLabel: 'School email (username)',
    home: /^Teacher workspace$/,
    taps: [
      { tap: 'Subjects', tapRole: 'tab', shows: /^My subjects$/ },
      { tap: 'Homework', tapRole: 'tab', shows: /^Assigned homework$/ },
      { tap: 'Lesson plans', tapRole: 'tab', shows: /^My lesson plans$/ },
      { tap: 'Account', tapRole: 'tab', shows: /^Account$/ },
      { tap: 'Overview', tapRole: 'tab', shows: /^My classes$/ },
    ],
  },
  parent: {
    email: 'akosua.mensah@example.test',
    password: 'Akwaaba#Parent1',
    emailLabel: 'Email address',
    home: /^School activity$/,
    taps: [
      { tap: 'Children', tapRole: 'tab', shows: /^Your children$/ },
      { tap: 'Fees', tapRole: 'tab', shows: /^Fees$/ },
      { tap: 'Updates', tapRole: 'tab', shows: /^School updates$/ },
      { tap: 'More', tapRole: 'tab', shows: /^More$/ },
      { tap: 'Home', tapRole: 'tab', shows: /^School activity$/ },
    ],
  },
};

/**
 * Observers installed before the app's first script runs. Kept as text: tsx would wrap a named
 * inner function of a real one in a helper the page does not have.
 */
const OBSERVE = `(() => {
  const state = { shifts: [], longTasks: [], tap: 0, shown: 0 };
  window.__bench = state;
  // Whether a visible heading matches: the one test of "the screen showed" both waits use.
  state.headingShown = (source, flags) => {
    const re = new RegExp(source, flags);
    return Array.from(document.querySelectorAll('[role="heading"],h1,h2,h3,h4,h5,h6')).some(
      (el) => re.test((el.textContent || '').trim()) && el.checkVisibility({ visibilityProperty: true }),
    );
  };
  const describe = (node) => {
    if (!node) return '?';
    const el = node instanceof Element ? node : node.parentElement;
    return (el ? el.tagName.toLowerCase() : '#text') + ' "' + (node.textContent || '').trim().slice(0, 40) + '"';
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      state.shifts.push({
        t: e.startTime,
        v: e.value,
        sources: (e.sources || []).map((s) => describe(s.node) + ' y ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y) + ' h ' + Math.round(s.previousRect.height) + '→' + Math.round(s.currentRect.height)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', (event) => (state.tap = event.timeStamp), true);
})();`;

type BenchState = {
  shifts: { t: number; v: number; sources: string[] }[];
  longTasks: { t: number; d: number }[];
  tap: number;
  shown: number;
  headingShown(source: string, flags: string): boolean;
};

const read = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

/**
 * Watches every frame, from before the tap, for a visible heading and notes the frame it showed in.
 * Polling from the test side would start only once the click's round trip has come back, which on
 * a throttled page lands well after the frame that drew the screen.
 */
async function tapUntilShown(page: Page, tap: () => Promise<void>, heading: RegExp): Promise<number> {
  // Kept as text, like OBSERVE: tsx would wrap the named frame callback in a helper the page lacks.
  await page.evaluate(`(() => {
    const bench = window.__bench;
    const armed = performance.now();
    bench.shown = 0;
    const check = () => {
      const found = bench.headingShown(${JSON.stringify(heading.source)}, ${JSON.stringify(heading.flags)});
      // Only a frame after the tap counts.
      if (found && bench.tap > armed) bench.shown = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await tap();
  await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.shown > 0, undefined, {
    timeout: 60000,
  });
  return (await read(page)).shown;
}

/** Waits (in the page, frame by frame) for a visible heading, and notes the moment it showed. */
async function shown(page: Page, heading: RegExp): Promise<number> {
  await page.waitForFunction(
    ([source, flags]) => {
      const bench = (window as unknown as { __bench: BenchState }).__bench;
      const found = bench.headingShown(source, flags);
      if (found) bench.shown = performance.now();
      return found;
    },
    [heading.source, heading.flags] as const,
    { polling: 'raf', timeout: 60000 },
  );
  return (await read(page)).shown;
}

/** Quiet for 1.5 s (no long task, no shift), at least 2 s after `from`, at most 15 s. */
async function settled(page: Page, from: number): Promise<number> {
  for (;;) {
    const { now, last } = await page.evaluate(() => {
      const s = (window as unknown as { __bench: BenchState }).__bench;
      const ends = [...s.longTasks.map((l) => l.t + l.d), ...s.shifts.map((x) => x.t), 0];
      return { now: performance.now(), last: Math.max(...ends) };
    });
    if ((now - from >= 2000 && now - last >= 1500) || now - from >= 15000) return now;
    await page.waitForTimeout(250);
  }
}

/** The demo feed's popup advert opens once per session, over whatever screen is up. */
async function closePopup(page: Page) {
  const close = page.getByRole('button', { name: 'Close advertisement' }).filter({ visible: true });
  if ((await close.count()) > 0) {
    await close.first().click();
    await close.first().waitFor({ state: 'hidden' });
  }
}

export interface SignedInRun {
  blockingMs: number;
  homeShift: number;
  /** Per tapped target: the time from the tap to its screen, and the shift after it showed. */
  taps: { name: string; ms: number; shift: number }[];
  shiftSources: string[];
  /** When the home showed and settled, and each long task counted in the blocking time (start, length). */
  blockingTasks: string;
}

async function walkOnce(browser: Browser, url: string, variant: Variant): Promise<SignedInRun> {
  const walk = WALKS[variant];
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.addInitScript({ content: OBSERVE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByRole('heading', { name: 'Sign in' }).first().waitFor({ timeout: 60000 });
  await page.getByLabel(walk.emailLabel, { exact: true }).filter({ visible: true }).fill(walk.email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(walk.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).click();
  const homeShown = await shown(page, walk.home);
  const homeSettled = await settled(page, homeShown);
  let state = await read(page);
  const signInTap = state.tap;
  const shiftBetween = (from: number, to: number) =>
    state.shifts.filter((s) => s.t >= from && s.t <= to).reduce((sum, s) => sum + s.v, 0);
  const sourcesBetween = (label: string, from: number, to: number) =>
    state.shifts
      .filter((s) => s.t >= from && s.t <= to && s.v > 0.001)
      .map((s) => `${label} +${Math.round(s.t - from)} ms ${s.v.toFixed(3)}: ${s.sources.join('; ')}`);
  const counted = state.longTasks.filter((l) => l.t >= signInTap && l.t <= homeSettled);
  const blockingMs = counted.reduce((sum, l) => sum + Math.max(0, l.d - 50), 0);
  const blockingTasks = `home shown +${Math.round(homeShown - signInTap)} ms, settled +${Math.round(homeSettled - signInTap)} ms; long tasks ${counted.map((l) => `+${Math.round(l.t - signInTap)} ${Math.round(l.d)} ms`).join(', ')}`;
  const homeShift = shiftBetween(homeShown, homeSettled);
  const shiftSources = sourcesBetween('home', homeShown, homeSettled);
  const taps: SignedInRun['taps'] = [];
  for (const target of walk.taps) {
    await closePopup(page);
    // A tile's accessible name may go on after its title.
    const name = new RegExp(`\\b${target.tap}\\b`);
    const control = page.getByRole(target.tapRole, { name }).filter({ visible: true }).first();
    const at = await tapUntilShown(page, () => control.click(), target.shows);
    const end = await settled(page, at);
    state = await read(page);
    taps.push({ name: target.tap, ms: at - state.tap, shift: shiftBetween(at, end) });
    shiftSources.push(...sourcesBetween(target.tap, at, end));
  }
  await context.close();
  return { blockingMs, homeShift, taps, shiftSources, blockingTasks };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Three walks; medians of times, the worst shift of each screen. */
export async function signedInFigures(browser: Browser, url: string, variant: Variant, runs = 3) {
  const all: SignedInRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await walkOnce(browser, url, variant));
  const names = all[0].taps.map((t) => t.name);
  return {
    blockingMs: median(all.map((r) => r.blockingMs)),
    homeShift: Math.max(...all.map((r) => r.homeShift)),
    taps: names.map((name, i) => ({
      name,
      ms: median(all.map((r) => r.taps[i].ms)),
      shift: Math.max(...all.map((r) => r.taps[i].shift)),
    })),
    shiftSources: all.flatMap((r) => r.shiftSources),
    blockingTasks: all.map((r) => r.blockingTasks),
  };
}
