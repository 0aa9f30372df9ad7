import { nextTask } from '../../marketplace/clock';

type Step = () => Promise<unknown>;

// Ionic's runtime, its settings, then each element every screen draws, the ones others read first.
const sharedSteps: readonly Step[] = [
  () => import('./ionic_runtime'),
  () => import('./ionic_setup'),
  () => import('./app_parts'),
  () => import('./ripple_part'),
  () => import('./spinner_part'),
];

/**
 * Ionic set up with the elements every screen draws: its ripple and its progress indicator. Each step
 * is a task of its own, so no single task holds up the screen. Modules are evaluated once, so calling
 * this again only waits for the same steps.
 */
export async function loadSharedParts(): Promise<void> {
  await runSteps(sharedSteps);
}

/**
 * Ionic's content element as well, for the screens whose body is one: the drawer, the saved keywords,
 * the start-up failure. The home screen's own body is plain and needs only the shared parts.
 */
export async function loadToolkit(): Promise<void> {
  await loadSharedParts();
  await nextTask();
  await import('./frame_parts');
}

/** The Ionic button, for the screens that show one (after `loadSharedParts`, which sets Ionic up). */
export async function loadButton(): Promise<void> {
  await loadSharedParts();
  await import('./button_part');
}

async function runSteps(steps: readonly Step[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await nextTask();
    await step();
  }
}
