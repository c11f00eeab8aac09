/*
 * Draws a search icon and a text input in translucent white, meant for a dark background, and
 * hands each change of the text straight to the parent.
 */
import type { ReactElement } from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { tr } from '../../app_localizations';
import MaterialIcons from '../icons/material_icons';

export interface SearchFieldProps {
  /**
   * Called with the raw text on each change, without delay or trimming; erasing the last character
   * gives "".
   */
  onChanged: (text: string) => void;
  /**
   * Replaces the default style instead of adding to it: passing just a font size also loses the
   * white colour.
   */
  textStyle?: TextStyle;
}

/** The single-line search input of the club list. */
export function SearchField({ onChanged, textStyle }: SearchFieldProps): ReactElement {
  return (
    <View style={styles.row}>
      <MaterialIcons name="search" size={24} color="rgba(255, 255, 255, 0.7)" />
      <TextInput
        testID="search-field"
        accessibilityLabel={tr('widgets.search-field.fields.search.caption')}
        placeholder={tr('widgets.search-field.fields.search.caption')}
        placeholderTextColor="rgba(255, 255, 255, 0.38)"
        onChangeText={onChanged}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, textStyle ?? styles.defaultText]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  input: { flex: 1, marginLeft: 8, paddingVertical: 6, borderWidth: 0 },
  defaultText: { color: '#ffffff', fontSize: 18 },
});
