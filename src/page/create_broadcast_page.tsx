/*
 * Renders the form for a new live broadcast and sends it to the service. Inputs, check boxes and
 * pickers write to local state, and the Create action turns that state into request parameters.
 * Success notifies BroadcastModel and leaves the page, a refusal shows a toast, and a missing
 * answer is just logged; in the last two cases the state stays, so the user can try again. The
 * chosen picture and video serve as previews here and are not part of what is sent.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { debugLog } from '../platform/debug_log';
import { useAppTheme } from '../common/theme';
import { showToast } from '../common/toast';
import { isHttpError } from '../config/net/http_error';
import { HttpProxy } from '../config/net/http_proxy';
import { useS } from '../generated/l10n';
import { useAppModel } from '../model/provider_manager';
import { BroadcastModel } from '../model/broadcast_model';
import { UserModel } from '../model/user_model';
import { nowMillis } from '../platform/clock';
import { DatePicker } from '../platform/date_picker';
import { pickers, type ImageSource } from '../platform/pickers';
import { useDatePickerProps } from '../widget/date_picker_props';
import {
  broadcastParams,
  canCreate,
  startTimeLabel,
  startTimeOf,
} from './broadcast/broadcast_params';
import {
  CheckRow,
  ChoiceDialog,
  FIELD_GREY,
  FORM_TEXT,
  GreyRow,
  MediaBox,
  TitleBarWithAction,
} from './broadcast/form_parts';

/**
 * Sized for the small preview box: at most 128 wide, low quality, taken at time 0 of the video.
 * The page's test expects exactly these values.
 */
const THUMBNAIL = { maxWidth: 128, quality: 25, timeMs: 0 } as const;

export interface CreateBroadcastPageProps {
  eventId?: string;
}

/**
 * Returns a handler that fits straight into catch. It logs just the error's name, or the type of a
 * thrown non-error, and shows the user nothing.
 */
function failed(what: string) {
  return (e: unknown) =>
    debugLog(`create broadcast: ${what} failed: ${e instanceof Error ? e.name : typeof e}`);
}

/** The form that announces a live broadcast of an event. */
export function CreateBroadcastPage({ eventId }: CreateBroadcastPageProps) {
  useAppModel(UserModel);
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // 0 means that no time was chosen and the broadcast starts at once. It belongs with the label
  // below: an empty label is displayed as the "start now" text, so the two must be set together.
  const [startTime, setStartTime] = useState(0);
  const [startLabel, setStartLabel] = useState('');
  const [picturePath, setPicturePath] = useState('');
  // Undefined until a video has been chosen and its thumbnail made.
  const [video, setVideo] = useState<{ path: string; thumbnail: string } | undefined>();
  const [deleteAfterBroadcast, setDeleteAfterBroadcast] = useState(false);
  const [replaySupported, setReplaySupported] = useState(false);
  // Doubles as the visibility flag: the date picker is open while this holds a date, and that date
  // is where the wheels start.
  const [pickerFrom, setPickerFrom] = useState<Date | undefined>();
  const [choosingPicture, setChoosingPicture] = useState(false);
  // A second press while the first request is out would create the broadcast twice.
  const creating = useRef(false);
  const pickerProps = useDatePickerProps('datetime');

  // Ends in one of three ways, told apart by created: true closes the page, false shows the toast,
  // and undefined (no answer) does neither.
  const create = async () => {
    // The ref changes at once, while state would not be seen until the next render, so even two
    // quick presses send one request. With a missing text the press is ignored silently.
    if (!canCreate({ title, description }) || creating.current) return;
    creating.current = true;
    let created: boolean | undefined;
    try {
      // The clock is passed as a function, not as a time, so it is read while the parameters are
      // built. A chosen start time affects createDate, whereas tmp still carries the current time.
      const params = broadcastParams(
        { title, description, startTime, deleteAfterBroadcast, replaySupported },
        eventId,
        nowMillis,
      );
      created = await HttpProxy.instance.createLive(params);
    } catch (e) {
      // A refusing status is an answer like any status but 200; without any answer the form
      // stays as it is, without a message.
      if (isHttpError(e) && e.status !== undefined) created = false;
      else failed('the request')(e);
    } finally {
      // Runs on every outcome; without it a refused or unanswered request would leave the Create
      // action dead.
      creating.current = false;
    }
    // Both branches compare strictly, because undefined must not be taken for a refusal.
    if (created === true) {
      BroadcastModel.broadcastCreated();
      // If this page is the first on the stack there is nothing to return to, and it stays open.
      if (navigation.canGoBack()) navigation.goBack();
    } else if (created === false) {
      showToast(s.text('createLiveFailed'), 'bottom');
    }
  };

  const choosePicture = (source: ImageSource) => {
    // The dialog closes before the picker starts, so it is gone whether the user picks, cancels or
    // the picker fails. A cancelled pick gives no path, and the previous picture remains.
    setChoosingPicture(false);
    pickers()
      .pickImage(source)
      .then((path) => path && setPicturePath(path))
      .catch(failed('choosing a picture'));
  };

  // Picks a video, makes its thumbnail, then stores both in one step. If the thumbnail fails,
  // setVideo is not reached and the earlier video stays. The promise of the async step is part of
  // the chain, so the one catch covers both failures.
  const chooseVideo = () => {
    pickers()
      .pickVideo()
      .then(async (path) => {
        if (!path) return;
        const { uri } = await pickers().videoThumbnail(path, THUMBNAIL);
        setVideo({ path, thumbnail: uri });
      })
      .catch(failed('choosing a video'));
  };

  const field = [styles.field, styles.greyBox, { fontFamily: theme.fontFamily }];

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBarWithAction
        title={s.createLive}
        actionLabel={s.create}
        onAction={() => void create()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          accessibilityLabel={s.title}
          placeholder={s.title}
          placeholderTextColor={FORM_TEXT}
          value={title}
          onChangeText={setTitle}
          style={field}
        />
        <TextInput
          accessibilityLabel={s.tipDescription}
          placeholder={s.tipDescription}
          placeholderTextColor={FORM_TEXT}
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          style={[field, styles.description]}
        />
        <GreyRow title={s.text('addHost')} trailing="0" onPress={() => undefined} />
        <GreyRow
          title={s.text('scheduledStart')}
          trailing={startLabel === '' ? s.text('startNow') : startLabel}
          onPress={() => setPickerFrom(new Date(nowMillis()))}
        />
        <View style={styles.mediaRow}>
          <MediaBox
            label={s.text('uploadPicture')}
            icon="photo"
            pictureUri={picturePath || undefined}
            onPress={() => setChoosingPicture(true)}
          />
          <View style={styles.mediaGap} />
          <MediaBox
            label={s.text('uploadVideo')}
            icon="videocam"
            pictureUri={video?.thumbnail}
            showPlay
            onPress={chooseVideo}
          />
        </View>
        <View style={styles.checks}>
          <CheckRow
            title={s.text('deleteAfterLive')}
            checked={deleteAfterBroadcast}
            onToggle={() => setDeleteAfterBroadcast((on) => !on)}
          />
          <CheckRow
            title={s.text('replaySupported')}
            checked={replaySupported}
            onToggle={() => setReplaySupported((on) => !on)}
          />
        </View>
      </ScrollView>
      <ChoiceDialog
        visible={choosingPicture}
        title={s.text('uploadPicture')}
        onDismiss={() => setChoosingPicture(false)}
        options={[
          { label: s.text('takePhoto'), onChoose: () => choosePicture('camera') },
          { label: s.text('chooseFromAlbum'), onChoose: () => choosePicture('gallery') },
        ]}
      />
      <DatePicker
        {...pickerProps}
        visible={pickerFrom !== undefined}
        mode="datetime"
        value={pickerFrom ?? new Date(nowMillis())}
        onCancel={() => setPickerFrom(undefined)}
        onConfirm={(time) => {
          // Closes the picker and takes over the choice. Value and label come from the same time,
          // so what is shown matches what is sent. Cancelling just closes the picker and leaves an
          // earlier choice alone.
          setPickerFrom(undefined);
          setStartTime(startTimeOf(time));
          setStartLabel(startTimeLabel(time));
        }}
      />
    </View>
  );
}

/**
 * The description's maxHeight is 5 * 20 + 20 = 120: five lines of 20 plus the vertical padding of
 * 10 above and below from field. A change to that padding or to the font size has to be carried
 * over there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 20 },
  greyBox: { backgroundColor: FIELD_GREY, borderRadius: 5, paddingHorizontal: 10 },
  field: { fontSize: 15, color: FORM_TEXT, minHeight: 44, paddingVertical: 10 },
  // Five lines of 15-point text at most; longer text scrolls inside the field.
  description: { marginTop: 15, minHeight: 44, maxHeight: 5 * 20 + 20 },
  mediaRow: { marginTop: 10, flexDirection: 'row' },
  mediaGap: { width: 20 },
  checks: { marginTop: 10 },
});
