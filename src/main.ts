import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './app.css';
import { AppBootstrap } from './AppBootstrap';

AppBootstrap.bootstrap();
