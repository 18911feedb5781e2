type Sink = (line: string) => void;

let _sink: Sink | null = null;

/** Writes one line of plain text to the debug output (the console unless a test replaced it). */
export function debugPrint(line: string): void {
  if (_sink) _sink(line);
  else console.log(line);
}

/** Replaces the debug output; `null` restores the console. */
export function setDebugPrintSink(sink: Sink | null): void {
  _sink = sink;
}
