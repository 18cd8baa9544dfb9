// What the kit's components take from the kit's theme folder. Its index also loads the
// kit's own application provider, which works styles out at run time with a processor
// and a deep-merge library; the app's styles are worked out ahead (./kitStyles), so
// the Metro config hands the components this module instead.
export { styled } from '@ui-kitten/components/theme/style/styled';
export {
  Interaction,
  State,
  StyleService,
  useStyleSheet,
} from '@ui-kitten/components/theme/style/style.service';
export { useTheme } from '@ui-kitten/components/theme/theme/theme.service';
export { withStyles } from '@ui-kitten/components/theme/theme/withStyles';
