// The test DOM has no font loading; the app only asks it to fetch faces early, which no test waits for.
if (typeof document !== "undefined" && !("fonts" in document)) {
  Object.defineProperty(document, "fonts", { value: { load: async () => [] } });
}
