declare module 'icon:*' {
  /** Inner SVG markup (24x24 view box) of a rounded material icon. */
  const svg: string;
  export default svg;
}
declare module '*.md?raw' {
  const text: string;
  export default text;
}
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
