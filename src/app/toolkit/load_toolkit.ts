/**
 * Ionic's elements for the home screen. The screen is drawn first with their tags and the theme's CSS;
 * their code follows in steps, each in a task of its own, so no single task holds up the first screen.
 * Modules are evaluated once, so calling this again only waits for the same steps.
 */
export async function loadToolkit(): Promise<void> {
  // Ionic's runtime and settings first: evaluating them is a task of its own.
  await import('./ionic_setup');
  await nextTask();
  await import('./app_parts');
  await nextTask();
  await import('./frame_parts');
  await nextTask();
  await import('./refresh_parts');
}

/** The Ionic button, for the screens that show one (after `loadToolkit`, which sets Ionic up). */
export async function loadButton(): Promise<void> {
  await loadToolkit();
  await import('./button_part');
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
