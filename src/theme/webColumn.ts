/** In a wide browser window the app keeps to a phone-sized column of this width. */
export const webColumnWidth = 480;
