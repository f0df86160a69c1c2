// Translations first: every screen module looks texts up while it loads.
import './I18n/I18n';
import React from 'react';
import { Provider } from 'react-redux';
import { applyFontScaling } from './Themes/applyFontScaling';
import RootContainer from './RootContainer';
import createStore from './Store/RootStore';
import { AppConfig } from './Config/AppConfig';

applyFontScaling(AppConfig.allowTextFontScaling);

const store = createStore();

export default function App() {
  return (
    <Provider store={store}>
      <RootContainer />
    </Provider>
  );
}
