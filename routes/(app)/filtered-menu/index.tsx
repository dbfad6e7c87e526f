import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilteredMenuList } from '@/components/FilteredMenuList';
import { useAuth } from '@/providers/AuthProvider';
import { findMenuByParentId, HR_APP_ID } from '@/utils/menu';
import { firstParam, parseParentId } from '@/utils/routeParams';

export default function FilteredMenuScreen() {
  const params = useLocalSearchParams<{ parentId?: string | string[]; title?: string | string[] }>();
  const navigation = useNavigation();
  const rawParentId = firstParam(params.parentId);
  const title = firstParam(params.title) ?? '';
  const entries = findMenuByParentId(useAuth().getUserData()?.data?.listMenu, parseParentId(rawParentId), HR_APP_ID);
  const found = entries.length > 0;

  useLayoutEffect(() => {
    if (found) navigation.setOptions({ title });
  }, [found, navigation, title]);

  if (!found) {
    return (
      <View style={styles.empty}>
        <Text>{'No menu found for parentId: ' + (rawParentId ?? '')}</Text>
      </View>
    );
  }
  return <FilteredMenuList title={title} entries={entries} />;
}

const styles = StyleSheet.create({ empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 } });
