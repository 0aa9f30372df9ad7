declare module 'virtual:storefront-page-hook' {
  /** The in-app storefront's page hook as one script, built with the app. */
  const script: string;
  export default script;
}
