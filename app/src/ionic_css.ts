// Ionic's global stylesheets and our overrides, without its scripts: the tour is drawn on them
// before the components arrive, and looks the same once they have.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/ionic_overrides.css';
