// Nothing loads at start: the phones embed the icon fonts (expo-font's plugin in
// app.config.ts), and on the web each icon loads its small font when first drawn.
export async function loadIconFonts(): Promise<void> {}
