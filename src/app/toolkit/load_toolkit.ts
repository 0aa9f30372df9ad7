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

// The home screen's scrolling body and its pull to refresh, which binds to that body.
const homeSteps: readonly Step[] = [
  () => import('./frame_parts'),
  () => import('./refresh_content_part'),
  () => import('./refresh_parts'),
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
 * Ionic's elements for the home screen: the shared ones, then its body and pull to refresh. The screen
 * is drawn first with their tags and the theme's CSS; their code follows in steps.
 */
export async function loadToolkit(): Promise<void> {
  await loadSharedParts();
  await nextTask();
  await runSteps(homeSteps);
}

/** The Ionic button, for the screens that show one (after `loadSharedParts`, which sets Ionic up). */
export async function loadButton(): Promise<void> {
  await loadSharedParts();
  await import('./button_part');
}

/** The button as the home screen shows it: once its pull to refresh works too. */
export async function loadHomeButton(): Promise<void> {
  await loadToolkit();
  await loadButton();
}

async function runSteps(steps: readonly Step[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await nextTask();
    await step();
  }
}
