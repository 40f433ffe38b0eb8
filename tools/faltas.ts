// How a check run as a command reports: each fault on a line of its own on stderr, and the exit code.
/** Prints the faults and sets the exit code: 0 when there is none, else `codigo`. */
export function informarFaltas(faltas: readonly string[], codigo = 1): void {
  for (const falta of faltas) {
    console.error(falta);
  }
  process.exitCode = faltas.length === 0 ? 0 : codigo;
}
