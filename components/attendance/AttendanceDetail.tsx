/*
 * Shows one attendance record, looked up by id: its two photos, times, addresses and worked hours,
 * with a way on to clocking out while no clock-out time is stored. The query's answer is first
 * narrowed to a record or null, and that result feeds both the address lookups and the choice
 * between error, spinner and details. Small formatters turn absent values into a dash, so the rows
 * need no conditions of their own beyond the clock-out time.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { BasicErrorUI } from '@/components/ui/BasicErrorUI';
import { Card } from '@/components/ui/Card';
import { useGetAttendanceById } from '@/hooks/attendance';
import { useReverseGeocoding } from '@/hooks/useReverseGeocoding';
import { addressRowText, storedCoordinate } from '@/utils/address';
import { clockOutHref } from '@/utils/attendanceRoutes';
import { formatDate, formatTime, workingHoursToHoursAndMinutes } from '@/utils/format';
import { isEmpty } from '@/utils/isEmpty';
import type { AttendanceRecord } from '@/utils/types';

import { DetailItem } from './DetailItem';
import { ImageViewer } from './ImageViewer';
import { ProtectedImage } from './ProtectedImage';

/**
 * Only null becomes a dash here; an empty string would go on to the formatters, which is why the
 * clock-out row tests with isEmpty first.
 */
const dateAndTime = (value: string | null) => (value === null ? '-' : `${formatDate(value)} ${formatTime(value)}`);

/**
 * The zero test compares exact text: '0.00' gives a dash, while '0.50' goes on to the formatter.
 */
function workHourText(value: AttendanceRecord['work_hour']): string {
  return isEmpty(value) || value === '0.00' ? '-' : workingHoursToHoursAndMinutes(value);
}

/** The record of an answer, or null for an empty answer or one without a usable `data`. */
function recordOf(answer: unknown): AttendanceRecord | null {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  // An array is also of type 'object', so it needs its own test. The cast checks no fields: a
  // filled object of another shape passes as a record.
  return isEmpty(data) || typeof data !== 'object' || Array.isArray(data) ? null : (data as AttendanceRecord);
}

function Thumbnail({ path, label, alignEnd }: { path: string | null | undefined; label: string; alignEnd?: boolean }) {
  // A missing path reaches the viewer as an empty string but the image unchanged, as null or
  // undefined.
  return (
    <View style={styles.column}>
      <ImageViewer
        imageUrl={path ?? ''}
        accessibilityLabel={label}
        content={<ProtectedImage uri={path} style={styles.thumbnail} contentFit="cover" accessibilityLabel={label} />}
      />
      <Text style={[styles.photoLabel, alignEnd && styles.photoLabelEnd]}>{label}</Text>
    </View>
  );
}

export function AttendanceDetail({ id }: { id: string }) {
  const router = useRouter();
  const { data: answer, isLoading, isError, refetch } = useGetAttendanceById(id);
  const record = recordOf(answer);
  // Both lookups stand above the early returns because hooks must run in the same order on every
  // render; until a record is there, they work from undefined coordinates.
  const addressIn = useReverseGeocoding(storedCoordinate(record?.lat_in), storedCoordinate(record?.lon_in));
  const addressOut = useReverseGeocoding(storedCoordinate(record?.lat_out), storedCoordinate(record?.lon_out));

  // Tested before the null record: a failed first load has no record either, and would otherwise
  // show the spinner with no way to retry.
  if (isError) {
    return (
      <View style={styles.centre}>
        <BasicErrorUI description="Failed to fetch attendance details." onRetry={() => void refetch()} />
      </View>
    );
  }
  // Below this check the compiler knows that record is not null, so the rows read its fields
  // directly.
  if (isLoading || record === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading attendance" />
      </View>
    );
  }

  // The button depends on check_out_time being exactly null, and passes on the record's own
  // attendance_id rather than the id prop.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card style={styles.photos}>
        <Thumbnail path={record.check_in_photo_path} label="Clock In Photo" />
        <Thumbnail path={record.check_out_photo_path} label="Clock Out Photo" alignEnd />
      </Card>
      <Card>
        <DetailItem label="Status" value={record.status} />
        <DetailItem label="Date" value={formatDate(record.attendance_date)} />
        <DetailItem label="Clock In Time" value={dateAndTime(record.check_in_time)} />
        <DetailItem label="Clock In Address" value={addressRowText(addressIn, record.lat_in, record.lon_in)} />
        <DetailItem
          label="Clock Out Time"
          value={isEmpty(record.check_out_time) ? '-' : dateAndTime(record.check_out_time as string)}
        />
        <DetailItem label="Clock Out Address" value={addressRowText(addressOut, record.lat_out, record.lon_out)} />
        <DetailItem label="Work Hour" value={workHourText(record.work_hour)} />
      </Card>
      {record.check_out_time === null ? (
        <Card>
          <AppButton
            title="Clock Out"
            onPress={() => router.navigate(clockOutHref(record.attendance_id))}
          />
        </Card>
      ) : null}
    </ScrollView>
  );
}

/**
 * The thumbnail's height follows its column: 128 at the full 150 width, about 82 at the minimum of
 * 96 (96 × 128 / 150).
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  page: { flex: 1, backgroundColor: '#f9fafb' },
  content: { padding: 16, gap: 16 },
  photos: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  // 150 × 128 where there is room; on a narrow screen both columns shrink alike, keeping that shape,
  // but not below a thumb's target (two of them fit side by side from 268 points on).
  column: { flexShrink: 1, flexBasis: 150, maxWidth: 150, minWidth: 96, gap: 8 },
  thumbnail: { width: '100%', aspectRatio: 150 / 128, borderRadius: 8 },
  photoLabel: { fontSize: 13, fontWeight: '600', color: '#111827' },
  photoLabelEnd: { textAlign: 'right' },
});
