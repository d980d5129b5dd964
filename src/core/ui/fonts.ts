// The app's typefaces, bundled with it (every weight; the text face upright and italic): never
// fetched from elsewhere at run time. Texts name them through the stacks of `tokens.ts`.
import '@fontsource-variable/nunito/wght.css';
import '@fontsource-variable/nunito/wght-italic.css';
import '@fontsource-variable/baloo-2/wght.css';
import '@fontsource-variable/cormorant-garamond/wght.css';
// Typed emoji outside the app's own pictures (emojiFace.css).
import './emojiFace.css';
