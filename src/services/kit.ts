// The kit's parts the app uses, each from its own module: the kit's index loads every
// component it has (calendars, pickers, menus and their drawing library), which the
// first screen would download and run for nothing. The check box draws with an SVG
// library, so the one screen with a check box imports it on its own.
// The kit's contexts, given styles and a theme already worked out (see webSpeed/kitStyles).
export { MappingContext } from '@ui-kitten/components/theme/mapping/mappingContext';
export { ThemeContext } from '@ui-kitten/components/theme/theme/themeContext';
export { useTheme } from '@ui-kitten/components/theme/theme/theme.service';
export { Layout } from '@ui-kitten/components/ui/layout/layout.component';
export { Text } from '@ui-kitten/components/ui/text/text.component';
