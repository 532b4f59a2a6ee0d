// Ionic's own base styles first, so the app's theme below can override them. Its
// utility classes (padding, float, text, flex, display) are not used by the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import './fonts.css';
import './theme.css';
