// Exit status of a step that could not run on this machine (the convention of automake's test harness).
export const SKIPPED = 77;
