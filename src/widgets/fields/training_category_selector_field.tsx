/*
 * Draws a bar with the current class type's name and a filter button, and holds that choice in its
 * own state. Pressing the button pushes the selector route with a callback among its parameters.
 * The page hands the picked type to that callback, which updates the bar, tells the parent and
 * then goes back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useAppTheme } from '../../app_theme';
import type { AppNavigation } from '../../glue/navigate_to';
import { pushRoute } from '../../glue/navigate_to';
import type { ApiClassType } from '../../models/api/api_class_type';
import MaterialIcons from '../icons/material_icons';

/** The chosen class type above the schedule, with the button that opens the class-type page. */
export function TrainingCategorySelectorField({
  classType,
  onSelected,
}: {
  classType: ApiClassType;
  onSelected: (classType: ApiClassType) => void;
}): ReactElement {
  const theme = useAppTheme();
  const navigation = useNavigation<AppNavigation>();
  // The prop only seeds this state: if the parent later passes another classType, the name shown
  // stays as it was until the field is mounted anew.
  const [selectedCategory, setSelectedCategory] = useState(classType);
  const open = () =>
    pushRoute(navigation, 'TrainingCategorySelectorScreen', {
      onSelected: (picked: ApiClassType) => {
        setSelectedCategory(picked);
        onSelected(picked);
        // Going back comes last, so the bar and the parent have already been given the pick when
        // the page leaves the stack.
        navigation.goBack();
      },
    });
  return (
    <View testID="training-category-field" style={[styles.bar, { backgroundColor: theme.myTheme.classTypeBarColor }]}>
      <Text
        testID="training-category-field-name"
        numberOfLines={1}
        style={[theme.baseTheme.textTheme.subtitle1, styles.name, { color: theme.myTheme.onClassTypeBarColor }]}
      >
        {selectedCategory.name}
      </Text>
      <Pressable
        testID="training-category-field-button"
        accessibilityRole="button"
        accessibilityLabel={tr('widgets.training-category-selector-field.buttons.choose.tooltip')}
        onPress={open}
        style={styles.button}
      >
        <MaterialIcons name="filter-list" size={24} color={theme.myTheme.onClassTypeBarColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  name: { flex: 1 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
