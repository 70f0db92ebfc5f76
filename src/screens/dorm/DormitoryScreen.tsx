/*
 * Shows a student's dormitory room with its two approvals, a row of counts, and buttons leading to
 * the roommates and the gate pass. One query feeds both the room card, through QueryState, and the
 * roommate count, through a narrowed copy of its data. A press on either navigating button goes
 * through useCheckThenOpen, which ends in navigation, a refusal or a failure message, and its
 * checking flag drives the overlay. The appliances button and the tap log section show fixed texts
 * and ask the portal for nothing.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { CreditTile } from './CreditTile';
import { showAlert } from '../../components/alert';
import { showCheckFailed, showRefusal } from '../../components/checkAlerts';
import { Container } from '../../components/Container';
import { ExpenseData, type RowIcon } from '../../components/ExpenseData';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { Card } from '../../components/paper/Card';
import { PictureButton } from '../../components/PictureButton';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { useCheckThenOpen } from '../../portal/queries/openChecks';
import { useStudentData } from '../../portal/queries/useStudentData';
import { dormSummary, type DormDetails } from '../../portal/resources';
import { screenTable, type HomeRoute, type HomeStackParams } from '../../screenTable';
import { colors, space, windowWidth } from '../../theme';
import { approvalTextColors } from '../../theme/statusColors';

/**
 * The key type of both line tables and the index into approvalTextColors, so a new state needs a
 * text in each table before the code compiles.
 */
type Approval = 'approved' | 'pending' | 'denied';

/**
 * Matches exactly, case included: 'yes' is approved and 'pending' is pending, while any other
 * text, such as 'Yes' or 'no', reads as denied. An unknown value therefore never shows as an
 * approval.
 */
function approvalOf(value: string): Approval {
  if (value === 'yes') return 'approved';
  if (value === 'pending') return 'pending';
  return 'denied';
}

const deanLines: Record<Approval, string> = {
  approved: 'DORM DEAN APPROVED',
  pending: 'DORM DEAN APPROVAL PENDING',
  denied: 'DORM DEAN APPROVAL DENIED',
};

const officerLines: Record<Approval, string> = {
  approved: 'RESIDENCE OFFICER APPROVED',
  pending: 'RESIDENCE OFFICER PENDING',
  denied: 'RESIDENCE OFFICER APPROVAL DENIED',
};

/**
 * The value is mapped to a state once, and that state picks both the colour and the wording, so
 * the two cannot disagree. With officerLines, 'pending' gives 'RESIDENCE OFFICER PENDING' in the
 * pending colour.
 */
function ApprovalLine({ value, lines }: { value: string; lines: Record<Approval, string> }) {
  const approval = approvalOf(value);
  return (
    <Text
      preset="small"
      numberOfLines={1}
      style={[styles.approval, { color: approvalTextColors[approval] }]}
    >
      {lines[approval]}
    </Text>
  );
}

/**
 * dorm_head_status belongs with the dean's lines and status with the officer's. All of them have
 * the same types, so a swapped pair would still compile and show one person's decision under the
 * other's title.
 */
function DormCard({ dorm }: { dorm: DormDetails }) {
  return (
    <View style={styles.dormRow}>
      <Image
        source={require('../../assets/dormitory.png')}
        style={styles.dormPicture}
        resizeMode="contain"
      />
      <View style={styles.dormText}>
        <Text preset="subheading" numberOfLines={1}>
          {dorm.hostel_name}
        </Text>
        <Text preset="body">
          ROOM# <Text preset="bodyStrong">{dorm.room_no}</Text>
        </Text>
        <ApprovalLine value={dorm.dorm_head_status} lines={deanLines} />
        <ApprovalLine value={dorm.status} lines={officerLines} />
      </View>
    </View>
  );
}

const notAvailable: RowIcon = { name: 'door-closed-lock', color: colors.grey };

export function DormitoryScreen() {
  const navigation = useNavigation<NavigationProp<HomeStackParams>>();
  const dorm = useStudentData(dormSummary);
  // Undefined in every state but 'loaded', which leaves both tiles blank until then instead of
  // showing a count nobody has reported. Once loaded, the appliances tile shows a constant '0',
  // not a value from the reply.
  const loaded = dorm.status === 'loaded' ? dorm.data : undefined;
  // the answer that let this screen open decides these presses too: no second read
  const { checking, open } = useCheckThenOpen();
  // The route serves twice: as the key to the access needs in screenTable and as the navigation
  // target, so the check and the opened screen always match. The promise is dropped with void
  // because the buttons use no result.
  const press = (route: Extract<HomeRoute, 'Roommate' | 'Gate'>) =>
    void open(route, screenTable[route].needs, {
      // Navigation sits in a callback so that it waits for the check's decision instead of running
      // at the press.
      open: () => navigation.navigate(route),
      refused: showRefusal,
      failed: showCheckFailed,
    });

  // Only the room card is wrapped in QueryState. The tiles and buttons are drawn whatever the
  // query's state, so the buttons can be pressed before the room has loaded. The overlay stands
  // outside the ScrollView and does not scroll away with the content.
  return (
    <Container>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <QueryState query={dorm} compact>
              {(data) => <DormCard dorm={data} />}
            </QueryState>
          </Card.Content>
        </Card>

        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <View style={styles.tiles}>
              <CreditTile
                minHeight={90}
                value={loaded?.roommates_count ?? ''}
                caption="Roommates"
              />
              <CreditTile minHeight={90} value={loaded ? '0' : ''} caption="Appliances" />
            </View>
            <View style={styles.pictureButtons}>
              <PictureButton
                size={pictureSize}
                style={styles.pictureButton}
                caption="Roommates"
                picture={require('../../assets/color-icons/team.png')}
                onPress={() => press('Roommate')}
              />
              <PictureButton
                size={pictureSize}
                style={styles.pictureButton}
                caption="Gate Pass"
                picture={require('../../assets/color-icons/barrier.png')}
                onPress={() => press('Gate')}
              />
              <PictureButton
                size={pictureSize}
                style={styles.pictureButton}
                caption="Appliances"
                picture={require('../../assets/color-icons/responsive.png')}
                onPress={() =>
                  showAlert('Not Available', 'This feature will be added soon!', [{ text: 'Okay' }])
                }
              />
            </View>
          </Card.Content>
        </Card>

        <View style={styles.tapLogs}>
          <Text preset="heading" role="heading">
            Dormitory Tap Logs
          </Text>
          <ExpenseData
            title="Not Available!"
            description="This feature requires additional tapping stations inside dormitories."
            descriptionLines={3}
            icon={notAvailable}
          />
        </View>
      </ScrollView>
      <LoadingOverlay visible={checking} />
    </Container>
  );
}

/**
 * Worked out once, when the module loads, so sizes do not follow a later change of the window. A
 * width of 400 gives cards of 376 and button pictures of 52.64. The component above can use these
 * constants because it reads them only when it renders.
 */
const cardWidth = windowWidth * 0.94;
const pictureSize = cardWidth * 0.14;

/**
 * The flex: 1 on dormText gives the text column the width left beside the picture, which is what
 * makes the one-line texts cut off instead of running out of the card.
 */
const styles = StyleSheet.create({
  scroll: { width: '100%' },
  content: { alignItems: 'center', paddingBottom: space.xl },
  card: { width: cardWidth, marginTop: space.md, backgroundColor: colors.white },
  dormRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  dormPicture: { width: cardWidth * 0.28, height: cardWidth * 0.28 },
  dormText: { flex: 1, gap: space.xxs },
  approval: { fontWeight: 'bold' },
  tiles: { flexDirection: 'row', gap: space.md },
  pictureButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space.lg },
  pictureButton: { gap: space.xs, padding: space.sm, minWidth: 80 },
  tapLogs: { width: cardWidth, marginTop: space.lg },
});
