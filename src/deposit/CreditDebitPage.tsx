import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItem,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMoney, getTagLocale, translate } from '../money';
import { isAndroid, isIOS, showToast, useAppNavigation, useLatest } from '../shell';
import { selectCurrentTagId, selectTags, useAppSelector } from '../store';
import {
  type AppTheme,
  BaseTheme,
  CloseIcon,
  ImageDebit,
  palette,
  PigText,
  Separator,
  StrongColors,
  Touchable,
  TypeSystem,
  useTheme,
} from '../ui';
import { type CellAction, CoinCell } from './CoinCell';
import { CommitButton } from './CommitButton';
import { CountEditor, type PiecesLine } from './CountEditor';
import { HeaderTotal } from './HeaderTotal';
import {
  type CountRefusal,
  digitsOnly,
  type Operation,
  type PieceRecord,
  piecesBefore,
  readTypedCount,
} from './operations';
import { PageMessage, type ShownMessage } from './PageMessage';

const REOPEN_MS = 200;
const WHITE = '#ffffff';

export type CreditDebitPageProps = {
  /** The flow's colour: success for a deposit, danger for a withdrawal. */
  primaryColor: string;
  /** What the operation moves, in minor units. */
  total: number;
  /** The piggy bank's balance before the operation. */
  money: number;
  dataList: readonly PieceRecord[];
  /** A tap gives the record alone; a committed typed count gives the record and the count. */
  onCoinPress: (record: PieceRecord, count?: number) => void;
  /** Commits the operation; resolves false when it was not taken, and the page stays to be committed again. */
  onSave: () => Promise<boolean>;
  saveLabel: string;
  getCoinCount: (record: PieceRecord) => number;
  /** "withdraw" in a real piggy bank's withdrawal: the pieces line and the cap of the typed count. */
  mode?: 'withdraw';
  /** In withdraw mode, the operation so far. */
  transaction?: Operation;
  /** Under the total: a virtual piggy bank's typed amount. */
  amountField?: ReactNode;
  testID: string;
};

/**
 * The fill under white text and the text shade of a flow colour, in this theme. The header keeps
 * the flow's colour in the dark too, in its deep shade, so a deposit never looks like a withdrawal.
 */
function flowShades(primaryColor: string, { dark, colors }: AppTheme) {
  const success = primaryColor === BaseTheme.Colors.success;
  const danger = primaryColor === BaseTheme.Colors.danger;
  const fill = success ? StrongColors.success : danger ? StrongColors.danger : dark ? palette.black[100] : primaryColor;
  const text = success ? colors.successText : danger ? colors.dangerText : colors.text;
  return { fill, text, hint: WHITE, cellLabel: dark ? colors.subtitle : text };
}

function refusalText(refusal: CountRefusal): string {
  switch (refusal.kind) {
    case 'cap':
      return translate('moneyPage.cap', { count: refusal.before });
    case 'tooManyPieces':
      return translate('moneyPage.tooManyPieces');
    case 'amountTooLarge':
      return translate('moneyPage.amountTooLarge');
  }
}

type Editor = { record: PieceRecord; text: string; pieces?: PiecesLine };

/** Pieces of a denomination the operation moves now: taken in withdraw mode, else counted. */
function moved(record: PieceRecord, { mode, transaction, getCoinCount }: CreditDebitPageProps): number {
  return mode === 'withdraw' ? (transaction?.[String(record.id)]?.withdraw ?? 0) : getCoinCount(record);
}

/**
 * The page on which money goes in or out: the amount being moved, the grid of coins and bills,
 * the typed-count editor and the commit button. The flow decides what a tap or a count does.
 */
export function CreditDebitPage(props: CreditDebitPageProps) {
  const { primaryColor, total, money, dataList, onSave, saveLabel, getCoinCount, mode, testID } = props;
  const theme = useTheme();
  const { colors } = theme;
  const shades = flowShades(primaryColor, theme);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const tags = useAppSelector(selectTags);
  const currentTagId = useAppSelector(selectCurrentTagId);
  const currency = getTagLocale(tags, currentTagId);
  const cellWidth = width / 3;
  const imageWidth = cellWidth - 20;

  const [editing, setEditing] = useState(false);
  const [editor, setEditor] = useState<Editor>();
  const [message, setMessage] = useState<ShownMessage>();
  const reopen = useRef<ReturnType<typeof setTimeout>>(undefined);
  const leaving = useRef(false);

  // The cells keep one handler for the page's life and reach the flow's latest through this.
  const latestRef = useLatest(props);
  useEffect(() => () => clearTimeout(reopen.current), []);

  const onCellAction = useCallback(
    (record: PieceRecord, action: CellAction) => {
      const current = latestRef.current;
      if (action === 'press') {
        current.onCoinPress(record);
      } else if (action === 'decrement') {
        const n = moved(record, current);
        if (n > 0) current.onCoinPress(record, n - 1);
      } else {
        clearTimeout(reopen.current);
        const withdraw = current.mode === 'withdraw';
        const pieces = withdraw
          ? {
              before: piecesBefore(record, current.transaction),
              taken: moved(record, current),
              left: current.getCoinCount(record),
            }
          : undefined;
        setEditor({ record, text: String(moved(record, current)), pieces });
        setEditing(true);
      }
    },
    [latestRef],
  );

  const refuse = (text: string) => {
    if (isAndroid) showToast({ message: text, type: 'danger' });
    else setMessage({ text, key: Date.now() });
  };

  const onDone = () => {
    if (!editor) return;
    const { record, text } = editor;
    const result = readTypedCount({
      text,
      cap: mode === 'withdraw' ? piecesBefore(record, props.transaction) : undefined,
      value: record.value,
      moved: moved(record, props),
      total,
      money,
    });
    if (result.refusal) {
      refuse(refusalText(result.refusal));
      clearTimeout(reopen.current);
      reopen.current = setTimeout(() => setEditing(true), REOPEN_MS);
      return;
    }
    props.onCoinPress(record, result.count);
    setEditing(false);
  };

  const onChangeText = (text: string) => setEditor((e) => e && { ...e, text: digitsOnly(text) });
  const onEnd = useCallback(() => setEditing(false), []);
  const hideMessage = useCallback(() => setMessage(undefined), []);

  // The commit and the close button each end the page; whichever comes first is the only one.
  const save = () => {
    if (leaving.current || total === 0) return;
    leaving.current = true;
    void onSave().then((taken) => {
      if (!taken) leaving.current = false;
    });
  };
  const close = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.goBack();
  };

  const renderItem: ListRenderItem<PieceRecord> = ({ item, index }) => (
    <CoinCell
      record={item}
      index={index}
      count={getCoinCount(item)}
      currency={currency}
      width={cellWidth}
      imageWidth={imageWidth}
      labelColor={shades.cellLabel}
      rippleColor={`${primaryColor}B3`}
      onAction={onCellAction}
    />
  );

  const emptySpace = Math.max(0, (height - (2 * imageWidth + 56) - 200) / 3);
  const iosMajor = isIOS ? parseInt(String(Platform.Version), 10) : 0;

  return (
    <KeyboardAvoidingView
      testID={testID}
      enabled={isIOS}
      behavior="padding"
      keyboardVerticalOffset={iosMajor > 12 ? 64 : 0}
      style={[styles.page, { backgroundColor: shades.fill }]}
    >
      <View
        style={[
          styles.header,
          {
            minHeight: 1.7 * imageWidth + insets.top,
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={styles.figure}>
          <HeaderTotal total={total} currency={currency} color={WHITE} />
          <Text style={[TypeSystem.caption, { color: shades.hint }]}>
            {translate('creditDebit.balance', { money: formatMoney({ value: money, currency }) })}
          </Text>
          {props.amountField}
        </View>
        <Touchable
          testID="close"
          accessibilityRole="button"
          accessibilityLabel={translate('moneyPage.close')}
          borderless
          withHitSlop
          onPress={close}
          style={[styles.close, { top: insets.top + (isAndroid ? 32 : 16) }]}
        >
          <CloseIcon color={WHITE} />
        </Touchable>
      </View>
      <View
        style={[
          styles.sheet,
          { backgroundColor: colors.background, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <FlatList
          data={dataList}
          renderItem={renderItem}
          keyExtractor={(item) => String(item.id)}
          numColumns={3}
          showsVerticalScrollIndicator={false}
          style={styles.grid}
          ListEmptyComponent={
            <View style={[styles.empty, { marginTop: emptySpace }]} testID="empty-piggy">
              <ImageDebit />
              <PigText appearance="hint" style={styles.emptyText}>
                {translate('creditDebit.empty')}
              </PigText>
            </View>
          }
        />
        <Separator />
        {editing && editor ? (
          <CountEditor
            record={editor.record}
            currency={currency}
            text={editor.text}
            pieces={editor.pieces}
            onChangeText={onChangeText}
            onDone={onDone}
            onEnd={onEnd}
          />
        ) : (
          <CommitButton label={saveLabel} color={shades.text} total={total} onPress={save} />
        )}
        <View style={{ height: insets.bottom }} />
      </View>
      <PageMessage message={message} onHidden={hideMessage} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center' },
  figure: { alignItems: 'flex-end' },
  close: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  grid: { flex: 1 },
  empty: { alignItems: 'center' },
  emptyText: { marginTop: 16, textAlign: 'center' },
});
