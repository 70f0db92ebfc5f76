/*
 * Shows a student's gate pass credits and latest request, and offers two actions that open the
 * request forms. Each reply passes through latestRequest into display texts, and useRequestSummary
 * decides whether those or the ones already kept are drawn. The actions run separately from that:
 * GateActions reports the chosen route, useRequestActions checks it with the portal, and only then
 * does the screen navigate. The floating menu is drawn through a portal, so it has to hide itself
 * when the screen is not in front.
 */
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo, useState, type ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { CreditTile } from './CreditTile';
import { ActionMenu } from '../../components/ActionMenu';
import { showAlert } from '../../components/alert';
import { showRefusal } from '../../components/checkAlerts';
import { Container } from '../../components/Container';
import { Ionicons } from '../../components/icons';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { Card } from '../../components/paper/Card';
import { Portal } from '../../components/paper/Portal';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { debugLog } from '../../errors/log';
import { tConvert } from '../../lib/clock';
import { useCheckThenOpen } from '../../portal/queries/openChecks';
import type { ScreenQuery } from '../../portal/queries/useScreenQuery';
import { useStudentData } from '../../portal/queries/useStudentData';
import { readText } from '../../portal/records';
import { gateStatus, type StudentInfo } from '../../portal/resources';
import { screenTable, type HomeStackParams } from '../../screenTable';
import { colors, space, windowWidth } from '../../theme';
import { gatePassColors } from '../../theme/statusColors';

/**
 * Texts ready to draw, with the colour for the status row. An empty string leaves a row's value
 * blank while its label stays.
 */
export interface RequestSummary {
  status: string;
  color: string;
  exit: string;
  return: string;
  destination: string;
  purpose: string;
}

/**
 * One shared object, used as the starting summary and as the fallback for an older reply without
 * requests, so it must not be mutated.
 */
export const noRequest: RequestSummary = {
  status: 'No Pending Request',
  color: gatePassColors.none,
  exit: '',
  return: '',
  destination: '',
  purpose: '',
};

/**
 * The approving value is 'approve', not 'approved'. Anything other than 'approve' and 'pending' is
 * shown as denied.
 */
function statusOf(value: string): Pick<RequestSummary, 'status' | 'color'> {
  if (value === 'approve') return { status: 'APPROVED', color: gatePassColors.approved };
  if (value === 'pending') return { status: 'REQUEST PENDING', color: gatePassColors.pending };
  return { status: 'REQUEST DENIED', color: gatePassColors.denied };
}

/** The latest request of a reply, or undefined when the reply names none. */
export function latestRequest(info: StudentInfo): RequestSummary | undefined {
  // Null and an empty list both end in undefined and differ only in the logged line, so callers
  // need to handle a single "no request" case.
  const requests = info.student_gatepass_request;
  if (requests === null) {
    debugLog('Does not exist!');
    return undefined;
  }
  // Takes the end of the list as the latest request, relying on the order of the reply; no dates
  // are compared. On an empty list at(-1) gives undefined.
  const last = requests.at(-1);
  if (last === undefined) {
    debugLog('NO HISTORY RECORDS');
    return undefined;
  }
  return {
    ...statusOf(readText(last.status)),
    exit: `${readText(last.exit_date)} ${tConvert(readText(last.exit_time))}`,
    return: `${readText(last.return_date)} ${tConvert(readText(last.return_time))}`,
    destination: readText(last.destination),
    purpose: readText(last.purpose),
  };
}

/**
 * The summary belongs to this screen's life: it starts as "No Pending Request" and follows the
 * replies that arrive while the screen is open, a reply without requests leaving it as it was.
 * A reply from before (an earlier visit's or a saved one) is drawn only once this screen's own
 * request has failed, under the "Not up to date" notice, and then only what it says itself.
 */
function useRequestSummary(query: ScreenQuery<StudentInfo>): RequestSummary {
  // Pairs the summary on show with the reply it was settled for. info is absent at first, so this
  // screen's first own reply always counts as new.
  const [kept, setKept] = useState<{ info?: StudentInfo; summary: RequestSummary }>({
    summary: noRequest,
  });
  const info = query.data;
  // latestRequest logs and builds a new object on each call; the memo keeps that from being
  // repeated on renders where the reply is the same.
  const latest = useMemo(() => info && latestRequest(info), [info]);
  if (info === undefined) return kept.summary;
  // An older reply is drawn without being stored in kept. If an own reply without requests arrives
  // later, it falls back to what this visit had kept, not to the old reply's request.
  if (!query.ownReply) return latest ?? noRequest;
  // State is set during render, so this comparison by identity is what stops a loop: the next pass
  // finds info equal to kept.info. For example, a reply with an approved request stores APPROVED;
  // a following reply with null requests has no latest, so APPROVED is stored again under the new
  // reply.
  if (info !== kept.info) {
    const summary = latest ?? kept.summary;
    setKept({ info, summary });
    // Returned directly because kept still holds the previous summary during this pass.
    return summary;
  }
  return kept.summary;
}

/**
 * Both names are keys of screenTable and navigation routes, and they also index the labels and
 * glyphs below.
 */
type FormRoute = 'PassScreen' | 'LeaveScreen';

const actions: Record<FormRoute, { label: string }> = {
  PassScreen: { label: 'Request Gatepass Regular' },
  LeaveScreen: { label: 'Request Gatepass Campus Leave' },
};

/**
 * Each action asks the portal again before it decides (this screen's own refresh), under the
 * overlay; one at a time. When the portal cannot answer, the reply on show decides; with none
 * at all the overlay closes and says so, and the screen stays.
 */
function useRequestActions(open: (route: FormRoute) => void) {
  // The hook's open is renamed because the parameter open, which does the navigating, has the same
  // name.
  const { checking, open: checkThenOpen } = useCheckThenOpen();
  const start = (route: FormRoute) =>
    checkThenOpen(route, screenTable[route].needs, {
      open: () => open(route),
      refused: showRefusal,
      // This screen has its own failure message; refusals use the shared one.
      failed: () => showAlert('Error occurred!', 'Please Try again.', [{ text: 'OK' }]),
    });
  return { checking, start };
}

/**
 * A given colour does two things: it tints the value and switches it to the bold preset. Without
 * one, the style entry is false, which React Native ignores.
 */
function Row({
  label,
  value,
  lines = 1,
  color,
}: {
  label: string;
  value: string;
  lines?: number;
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <Text preset="bodyStrong" style={styles.rowLabel}>
        {label}
      </Text>
      <Text
        preset={color ? 'bodyStrong' : 'body'}
        numberOfLines={lines}
        style={[styles.rowValue, color !== undefined && { color }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The credits come straight from the reply and the rows from the summary, and the two can differ
 * in age: a new reply without requests updates the credits while the earlier request stays on
 * show.
 */
function StatusCard({ info, summary }: { info: StudentInfo; summary: RequestSummary }) {
  return (
    <>
      <View style={styles.tiles}>
        <CreditTile minHeight={100} value={info.gatepass_regular} caption="Regular Credit/s" />
        <CreditTile minHeight={100} value={info.gatepass_campusleave} caption="Leave Credit/s" />
      </View>
      <Card style={styles.card} mode="elevated">
        <Card.Content style={styles.status}>
          <Text preset="heading" role="heading" style={styles.statusHeading}>
            GATEPASS REQUEST STATUS
          </Text>
          <Row label="Status:" value={summary.status} color={summary.color} />
          <Row label="Exit Date:" value={summary.exit} />
          <Row label="Return Date:" value={summary.return} />
          <Row label="Destination:" value={summary.destination} />
          <Row label="Purpose:" value={summary.purpose} lines={5} />
        </Card.Content>
      </Card>
    </>
  );
}

export function GateScreen() {
  const navigation = useNavigation<NavigationProp<HomeStackParams>>();
  const info = useStudentData(gateStatus);
  // Called here and not inside StatusCard, so the kept summary lives as long as the screen,
  // whatever QueryState draws in the meantime.
  const summary = useRequestSummary(info);
  const { checking, start } = useRequestActions((route) => navigation.navigate(route));

  return (
    <Container>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Card style={styles.card} mode="elevated">
          <Card.Content style={styles.note}>
            <Image
              source={require('../../assets/color-icons/barrier.png')}
              style={styles.notePicture}
              resizeMode="contain"
            />
            <Text preset="caption" style={styles.noteText}>
              {'NOTE: This Gate pass is usable for one semester only. \n' +
                'Non-dormitorians can ask from the DSA office while the dormitorians can ask from home deans.'}
            </Text>
          </Card.Content>
        </Card>
        <QueryState query={info} compact>
          {(data) => <StatusCard info={data} summary={summary} />}
        </QueryState>
      </ScrollView>
      <GateActions onPress={(route) => void start(route)} />
      <LoadingOverlay visible={checking} />
    </Container>
  );
}

/**
 * Builds a component around one icon name. It must be called outside rendering, as it is for
 * glyphs: a call per render would create a new component type each time and make React remount the
 * icon. Font scaling is off so the glyph keeps the size it is given.
 */
function ionGlyph(name: ComponentProps<typeof Ionicons>['name']) {
  return function Glyph({ size, color }: { size: number; color?: string }) {
    return <Ionicons name={name} size={size} color={color} allowFontScaling={false} />;
  };
}

const glyphs = { PassScreen: ionGlyph('key'), LeaveScreen: ionGlyph('exit') };

/** Drawn in a portal over the window, so only while the screen is focused. */
function GateActions({ onPress }: { onPress: (route: FormRoute) => void }) {
  // All three hooks run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const focused = useIsFocused();
  const drawerClosed = useDrawerStatus() === 'closed';
  const tabBarHeight = useBottomTabBarHeight();
  // Content in a portal is not covered by what lies over the screen itself, so an opening drawer
  // needs its own test besides focus.
  if (!focused || !drawerClosed) return null;
  // Joins the glyph, label and press handler of one route, so a menu entry cannot show one form
  // and open the other.
  const item = (route: FormRoute) => ({
    glyph: glyphs[route],
    label: actions[route].label,
    onPress: () => onPress(route),
  });
  return (
    <Portal>
      <ActionMenu
        label="Gate pass actions"
        bottom={tabBarHeight}
        actions={[item('PassScreen'), item('LeaveScreen')]}
      />
    </Portal>
  );
}

const cardWidth = windowWidth * 0.94;

/**
 * The tiles row sits outside any card and has to repeat the card width to line up with it. The
 * fixed rowLabel width makes the values start in one column, and flex: 1 lets a long purpose wrap
 * within the rest.
 */
const styles = StyleSheet.create({
  scroll: { width: '100%' },
  content: { alignItems: 'center', paddingBottom: 96 },
  card: { width: cardWidth, marginTop: space.md, backgroundColor: colors.white },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  notePicture: { width: cardWidth * 0.16, height: cardWidth * 0.16 },
  noteText: { flex: 1, color: colors.text },
  tiles: { flexDirection: 'row', gap: space.md, width: cardWidth, marginTop: space.md },
  status: { gap: space.sm },
  statusHeading: { textAlign: 'center', marginBottom: space.xs },
  row: { flexDirection: 'row', gap: space.sm },
  rowLabel: { width: 110 },
  rowValue: { flex: 1 },
});
