/** The number of progress flags the splash set-up reports. */
export const TOTAL_TASKS = 12;

/** "Remote Config" → "remote_config": the form the timing labels take in event names and data keys. */
export function normaliseLabel(label: string): string {
  return label.replace(/ /g, '_').toLowerCase();
}

/** The map's text form as the developer log shows it: entries in insertion order, as label: milliseconds. */
export function timesText(times: ReadonlyMap<string, number>): string {
  return `{${[...times].map(([label, ms]) => `${label}: ${ms}`).join(', ')}}`;
}

export interface SplashTimerFacts {
  times: ReadonlyMap<string, number>;
  totalTime: number;
  userId: string;
  country: string | null | undefined;
  appVersion: string;
  completedTasks: number;
}

/** The data of the "SPLASH_TIMER" event: one key per timed operation, then the start's facts. */
export function splashTimerData(facts: SplashTimerFacts): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [label, ms] of facts.times) data[normaliseLabel(label)] = ms;
  data.totalTime = facts.totalTime;
  data.userId = facts.userId;
  data.country = facts.country ? facts.country : 'Unknown';
  data.platform = 'Android';
  data.appVersion = facts.appVersion;
  data.completedTasks = facts.completedTasks;
  data.totalTasks = TOTAL_TASKS;
  return data;
}
