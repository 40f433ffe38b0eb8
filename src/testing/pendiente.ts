/** A promise that the test settles when it chooses. */
export function pendiente<T>() {
  let resolver: (valor: T) => void = () => undefined;
  const promesa = new Promise<T>((listo) => (resolver = listo));
  return { promesa, resolver };
}
