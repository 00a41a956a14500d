declare module 'virtual:product-artwork' {
  /** The products' SVG logos and login pictures, by asset path ("assets/images/…svg"). */
  const markup: Partial<Record<string, string>>;
  export default markup;
}
