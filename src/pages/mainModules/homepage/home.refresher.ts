// The refresher's elements, defined once the first screen is up: the home page is in the start-up
// bundle, the refresher is not. Until they are defined the element is inert and hidden.
export { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
export { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
