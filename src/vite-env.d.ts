/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

declare module 'virtual:chapter-content-ids' {
  /** Each bundled chapter PDF by its book chapter number: an id that changes with its bytes. */
  const ids: Readonly<Record<string, string>>;
  export default ids;
}
