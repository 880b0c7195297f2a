/*
 * Shared colours, each converted by hex once when this module loads.
 */
import { hex } from '../utils/hexToColor';

export const ColorConstants = {
  appColor: hex('#31C17B'),
  darkGray: hex('#FF9F9F9F'),
  secondaryDarkAppColor: hex('#31C17B'),
  darkScaffoldBackgroundColor: hex('#000000'),
} as const;
