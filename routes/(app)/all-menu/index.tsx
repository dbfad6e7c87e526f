/*
 * Fetches the menu through useMenuList and hands the whole result to AllMenuItem, which draws it.
 * The safe area names three edges and leaves out the top.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AllMenuItem } from '@/components/portal/AllMenuItem';
import { useMenuList } from '@/hooks/useMenuList';

export default function AllMenuScreen() {
  const list = useMenuList();
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <AllMenuItem list={list} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
