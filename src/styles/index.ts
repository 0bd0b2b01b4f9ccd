import { AppModal, buildAppModalSheet } from './app-modal';
import { Base, buildBaseSheet } from './base';
import { Basket, buildBasketSheet } from './basket';
import { Font, buildFontSheet } from './font';
import { Form, buildFormSheet } from './form';
import { Grid, buildGridSheet } from './grid';
import { HomeScreen } from './home-screen';
import { Menu, buildMenuSheet } from './menu';
import { Navigation, buildNavigationSheet } from './navigation';
import { baseVariables, type BaseVariables } from './variables';

// The shared looks of every screen, built once at load and shared by
// reference: screens list these records with small local additions and never
// rebuild a sheet.

/** All ten sheets for a palette; the app's own are `styles` below. */
export function buildStyles(vars: BaseVariables) {
  const grid = buildGridSheet(vars);
  const base = buildBaseSheet(vars);
  const font = buildFontSheet(vars);
  const parts = { base, font, grid };
  return {
    appModal: buildAppModalSheet(vars),
    base,
    basket: buildBasketSheet(parts),
    font,
    form: buildFormSheet(vars, parts),
    grid,
    homeScreen: HomeScreen,
    menu: buildMenuSheet(parts),
    navigation: buildNavigationSheet(vars, parts),
    vars,
  };
}

export type Styles = ReturnType<typeof buildStyles>;

export const styles: Styles = {
  appModal: AppModal,
  base: Base,
  basket: Basket,
  font: Font,
  form: Form,
  grid: Grid,
  homeScreen: HomeScreen,
  menu: Menu,
  navigation: Navigation,
  vars: baseVariables,
};

export default styles;

export { baseVariables, hex2rgba } from './variables';
export type { BaseVariables } from './variables';
