// The web draws no icon before sign-in, and each icon loads its font when first drawn: the
// sign-in form goes without the font machinery.
export async function loadIconFonts(): Promise<void> {}
