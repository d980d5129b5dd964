// The kit's font, bundled with the app (upright and italic, every weight): never fetched from
// elsewhere at run time.
import '@fontsource-variable/nunito/wght.css';
import '@fontsource-variable/nunito/wght-italic.css';
