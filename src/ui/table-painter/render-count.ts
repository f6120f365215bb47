// How often the table drawing has rendered: a plain counter, read by the tests
// and, in a benchmark build only, by the benchmark.
let renders = 0;

export function countRender(): void {
  renders++;
}

export function renderCount(): number {
  return renders;
}
