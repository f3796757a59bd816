import { type Box, openBoxSettingAside, type RescuedBox, setAsideOpenBox } from "../../store/index.ts";

/** Box files found unreadable while starting and moved aside, by the names they have now. */
const setAside: string[] = [];
/** Whether a box opened with damage cut or skipped, its bytes kept aside. */
let damaged = false;

/**
 * Opens a box the game needs to start. A box file that can never be read is moved aside (its
 * bytes kept) and the box opens empty, so damaged data costs that box, not every start; damage
 * within a file costs its frames (their bytes kept too). Either way the player is told once,
 * after start-up.
 */
export async function openStartUpBox<T = unknown>(name: string): Promise<Box<T>> {
  return noted(await openBoxSettingAside<T>(name));
}

/** As openStartUpBox, for an open box whose records read but are not what the game stored. */
export async function setAsideStartUpBox<T = unknown>(name: string): Promise<Box<T>> {
  return noted(await setAsideOpenBox<T>(name));
}

function noted<T>(opened: RescuedBox<T>): Box<T> {
  if (opened.setAside !== undefined) setAside.push(opened.setAside);
  if (opened.damaged) damaged = true;
  return opened.box;
}

/** Whether this run moved any unreadable box file aside, or kept a damaged one's bytes aside. */
export function someDataSetAside(): boolean {
  return damaged;
}

/** The files moved aside so far, by their new names. */
export function setAsideFiles(): readonly string[] {
  return [...setAside];
}

export function resetSetAsideForTests(): void {
  setAside.length = 0;
  damaged = false;
}
