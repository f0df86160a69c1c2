// Translations first: every screen module looks texts up while it loads.
import './I18n/I18n';
import React from 'react';
import { Provider } from 'react-redux';
import { applyFontScaling } from './Themes/applyFontScaling';
import RootContainer from './RootContainer';
import { createAppStore } from './CreateStore';
import { defaultServices } from './DefaultServices';
import { ServicesProvider } from './Services/ServicesContext';
import { AppConfig } from './Config/AppConfig';

applyFontScaling(AppConfig.allowTextFontScaling);

// One set for the store's sagas and the screens alike.
const services = defaultServices();
const store = createAppStore(services);

export default function App() {
  return (
    <ServicesProvider services={services}>
      <Provider store={store}>
        <RootContainer />
      </Provider>
    </ServicesProvider>
  );
}
