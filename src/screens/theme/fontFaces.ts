// The bundled font files: no network fonts, so text looks the same offline.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import '@fontsource/open-sans/700.css';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/regular.min.css';
