// Ionic's base styles and Montserrat in the three weights the app draws with. Each font file
// declares every subset with its unicode range, so a browser fetches only the subsets a text needs.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
