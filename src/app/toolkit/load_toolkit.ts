/**
 * Ionic's elements for the home screen. The screen is drawn first with their tags and the theme's CSS;
 * their code follows in steps, each in a task of its own, so no single task holds up the first screen.
 * Modules are evaluated once, so calling this again only waits for the same steps.
 */
export async function loadToolkit(): Promise<void> {
  // In this order: Ionic's runtime, its settings, then each element with the ones it reads defined first.
  const steps = [
    () => import('./ionic_runtime'),
    () => import('./ionic_setup'),
    () => import('./app_parts'),
    () => import('./ripple_part'),
    () => import('./frame_parts'),
    () => import('./spinner_part'),
    () => import('./refresh_content_part'),
    () => import('./refresh_parts'),
  ];
  for (const [index, step] of steps.entries()) {
    if (index > 0) await nextTask();
    await step();
  }
}

/** The Ionic button, for the screens that show one (after `loadToolkit`, which sets Ionic up). */
export async function loadButton(): Promise<void> {
  await loadToolkit();
  await import('./button_part');
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
