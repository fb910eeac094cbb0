// What the benchmarks' init scripts leave on the page for the bench to read.
interface Window {
  /** ms since navigation started when the awaited first screen was drawn (bench/startup). */
  __firstScreenAt?: number;
  /** ms since navigation started when the home page's first cards were laid out (bench/catalogue), or the orders page's (bench/orders). */
  __firstCardsAt?: number;
  /** ms since navigation started when the Orders tab was tapped (bench/orders). */
  __ordersTapAt?: number;
}
