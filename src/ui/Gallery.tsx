import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiError } from '@/service';

import { BackTab, Cta, Ghost, LinkText } from './buttons';
import { MicButton, Round } from './roundButtons';
import { HeroAvatar } from './HeroAvatar';
import { haptic } from './haptic';
import { ICON_NAMES } from './glyphs';
import { Icon } from './Icon';
import { Check, Chip, Chips, Field, Group, GrowingInput, LineInput, Toggle } from './inputs';
import { paths } from './paint';
import { Paper, PaperRow } from './paper';
import { Polaroid } from './Polaroid';
import { Screen, TopBar } from './Screen';
import { ConfirmSheet, Sheet } from './Sheet';
import { Empty, FadeIn, LoadFailed, Loading } from './states';
import { ClothTex, DashedLine, ShapeBg, TornEdge } from './surfaces';
import { ErrorText, H1, H2, Hand, Kicker, Label, Sub } from './text';
import { FixedTheme, useTheme } from './ThemeProvider';
import { useFaces } from './fontFaces';
import { CLOTH, type ThemeName, typeScale } from './theme';
import { Pulse, StepRow, WaitBar } from './waiting';

// A small drawn picture, so the photo card shows its picture form without any network.
const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="100"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#365f8c"/><stop offset="1" stop-color="#e8b165"/></linearGradient></defs>' +
      '<rect width="120" height="100" fill="url(#s)"/><circle cx="86" cy="30" r="12" fill="#f0e5c7"/>' +
      '<path d="M0 80 Q30 55 60 78 T120 70 V100 H0Z" fill="#427151"/></svg>',
  );

/** Development-only look at every control of the kit, in the day or the night look (?look=night). */
export function Gallery() {
  const params = useLocalSearchParams<{ look?: string }>();
  const router = useRouter();
  const look: ThemeName = params.look === 'night' ? 'night' : 'day';
  // The root loads the faces too; loading them here keeps the gallery usable on its own.
  const [fontsReady] = useFaces();
  if (!fontsReady) return null;
  return (
    <FixedTheme name={look}>
      <Showcase look={look} onLook={(next) => router.setParams({ look: next })} />
    </FixedTheme>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Kicker style={styles.kicker}>{title}</Kicker>
      {children}
    </View>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function Showcase({ look, onLook }: { look: ThemeName; onLook: (look: ThemeName) => void }) {
  const theme = useTheme();
  const [sheet, setSheet] = useState<'none' | 'sheet' | 'confirm'>('none');
  const [chip, setChip] = useState(true);
  const [check, setCheck] = useState(true);
  const [toggle, setToggle] = useState(true);
  const [fade, setFade] = useState(0);
  const other: ThemeName = look === 'day' ? 'night' : 'day';
  return (
    <Screen
      dock={
        <>
          <Cta title="Главная кнопка" icon="mic" onPress={() => haptic.tap()} />
          <Round icon="dots" label="Ещё" onPress={() => setSheet('sheet')} />
        </>
      }
    >
      <TopBar
        back={{ label: 'Назад', onPress: () => {} }}
        right={<Ghost small title={other === 'night' ? 'Ночь' : 'День'} icon={other === 'night' ? 'moon' : 'sun'} onPress={() => onLook(other)} />}
      />

      <Section title="Текст">
        <H1>Заголовок H1</H1>
        <H2>Заголовок H2</H2>
        <Sub>Sub: подпись под заголовком, которая может занять пару строк.</Sub>
        <Label>Label: подпись поля</Label>
        <Kicker>Kicker на бумаге</Kicker>
        <Hand>Hand: от руки</Hand>
        <ErrorText>ErrorText: не получилось</ErrorText>
        <ErrorText>{''}</ErrorText>
      </Section>

      <Section title="Кнопки">
        <Row>
          <Cta title="Cta" onPress={() => {}} />
        </Row>
        <Row>
          <Cta title="С иконкой" icon="play" onPress={() => {}} />
        </Row>
        <Row>
          <Cta title="Отключена" disabled onPress={() => {}} />
        </Row>
        <Row>
          <Cta title="Загрузка" loading onPress={() => {}} />
        </Row>
        <Row>
          <Cta title="Очень длинное название главной кнопки, которое не влезает" onPress={() => {}} />
        </Row>
        <View style={styles.stack}>
          <Ghost title="Ghost" onPress={() => {}} />
          <Ghost title="С иконкой" icon="pen" onPress={() => {}} />
          <Ghost title="Маленькая" small onPress={() => {}} />
          <Ghost title="поменять" accessibilityLabel="Поменять возраст слушателя" small onPress={() => {}} />
          <Ghost title="Отключена" disabled onPress={() => {}} />
          <Ghost title="Загрузка" loading onPress={() => {}} />
        </View>
        <Row>
          <Round icon="play" label="Играть" onPress={() => {}} />
          <Round icon="close" label="Закрыть" size={44} onPress={() => {}} />
          <Round icon="gear" label="Отключена" disabled onPress={() => {}} />
          <BackTab label="Сказки" onPress={() => {}} />
        </Row>
        <LinkText title="LinkText: ссылка" onPress={() => {}} />
      </Section>

      <Section title="Микрофон">
        <View style={styles.mic}>
          <MicButton onPress={() => haptic.wave()} />
        </View>
      </Section>

      <Section title="Выбор">
        <Chips>
          <Chip label="Выбран" on={chip} onPress={() => setChip(!chip)} />
          <Chip label="Не выбран" on={!chip} onPress={() => setChip(!chip)} />
          <Chip label="5" round on />
          <Chip label="7" round />
        </Chips>
        <Group label="Group с подписью">
          <Check on={check} onPress={() => setCheck(!check)}>
            Check: согласен с условиями
          </Check>
          <Check on={!check} onPress={() => setCheck(!check)}>
            Check выключен
          </Check>
          <Row>
            <Toggle on={toggle} onPress={() => setToggle(!toggle)} label="Переключатель" />
            <Toggle on={!toggle} onPress={() => setToggle(!toggle)} label="Выключен" />
            <Toggle on disabled label="Отключён" />
          </Row>
        </Group>
      </Section>

      <Section title="Поля">
        <LineInput placeholder="LineInput: имя героя" />
        <View style={styles.gap} />
        <Field label="Field" placeholder="Подсказка" />
        <Field label="Многострочное" placeholder="О чём сказка?" multiline />
      </Section>

      <Section title="Бумага">
        <Paper torn>
          <Kicker>Paper torn</Kicker>
          <PaperRow label="Тариф" value="Семейный" note="до 12 июня" />
          <PaperRow label="Сказки" value="12" last />
          <Chips>
            <Chip label="На листе" onSheet on />
            <Chip label="Не выбран" onSheet />
          </Chips>
          <Field label="Поле на листе" placeholder="e-mail" onSheet />
          <Field
            label="Текст страницы"
            placeholder="Жил-был кот, и каждую ночь он смотрел на луну."
            onSheet
            multiline
            inputStyle={styles.pageText}
          />
          <Check onSheet on onPress={() => {}}>
            Check на листе
          </Check>
        </Paper>
        <Paper lined style={styles.lined}>
          <GrowingInput placeholder="GrowingInput на линованной бумаге растёт вместе с текстом" />
        </Paper>
        <Row>
          <Polaroid width={140} height={120} caption="Маша" />
          <Polaroid width={140} height={120} caption="Бабушка Оля" tilt={2} placeholder="нет фото" />
          <Polaroid width={120} height={100} tape={false} />
          <Polaroid width={150} height={110} uri={PICTURE} caption="Лес" tilt={1.5} />
        </Row>
      </Section>

      <Section title="Иконки">
        <View style={styles.icons}>
          {ICON_NAMES.map((name) => (
            <View key={name} style={styles.icon}>
              <Icon name={name} size={28} color={theme.fg} />
              <Text style={[styles.iconName, { color: theme.fg2 }]}>{name}</Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Аватары">
        <Row>
          <HeroAvatar hero={{ name: 'маша', refUrl: '' }} size={56} />
          <HeroAvatar hero={{ name: 'Кот', refUrl: '' }} />
          <HeroAvatar size={44} />
          <HeroAvatar hero={{ name: '', refUrl: '' }} />
          <HeroAvatar hero={{ name: 'Без связи', refUrl: '/l/missing.png' }} ring={theme.hand} />
          <View style={[styles.clothRow, { backgroundColor: CLOTH.teal }]}>
            <HeroAvatar hero={{ name: 'Пётр', refUrl: '' }} size={34} ring={theme.onCloth} />
            <Text style={[styles.clothText, { color: theme.onCloth }]}>cast row</Text>
          </View>
        </Row>
      </Section>

      <Section title="Поверхности">
        <DashedLine />
        <View style={styles.gap} />
        <Row>
          <View style={styles.shape}>
            <ShapeBg d={paths.ribbon()} fill={CLOTH.blue} cloth clothInset={{ right: 14 }} />
            <Text style={[styles.clothText, { color: theme.onCloth }]}>ribbon</Text>
          </View>
          <View style={styles.shape}>
            <ShapeBg d={paths.tagLeft()} fill={theme.chip} stroke={theme.line2} dash />
            <Text style={[styles.clothText, { color: theme.fg }]}>tagLeft</Text>
          </View>
        </Row>
        <View style={[styles.clothSwatch, { backgroundColor: CLOTH.mustard }]}>
          <ClothTex />
        </View>
        <View style={[styles.tornDemo, { backgroundColor: theme.readerChip }]} />
        <TornEdge color={theme.readerChip} />
        <Row>
          {Object.entries(CLOTH).map(([name, color]) => (
            <View key={name} style={[styles.swatch, { backgroundColor: color }]} />
          ))}
        </Row>
      </Section>

      <Section title="Ожидание">
        <WaitBar progress={0} />
        <View style={styles.gap} />
        <WaitBar progress={0.4} />
        <View style={styles.gap} />
        <WaitBar progress={1.5} style={styles.thick} />
        <View style={styles.gap} />
        <WaitBar progress={null} />
        <View style={styles.gap} />
        <StepRow icon="pen" name="Пишем сказку" state="done" note="2 мин" />
        <StepRow icon="brush" name="Рисуем картинки" state="current" progress={0.5} note="ещё 1 мин" />
        <StepRow icon="voice" name="Озвучиваем" state="current" progress={null} />
        <StepRow icon="book" name="Собираем книгу" state="waiting" />
        <Row>
          <Pulse on>
            <Icon name="star" size={32} color={theme.candle} />
          </Pulse>
          <Sub>Pulse</Sub>
        </Row>
      </Section>

      <Section title="Состояния">
        <Empty icon="book" title="Пока пусто" text="Здесь появятся сказки." action={{ title: 'Создать', onPress: () => {} }} />
        <View style={styles.box}>
          <Loading />
        </View>
        <View style={styles.failBox}>
          <LoadFailed error={new ApiError('network', '', 0)} onRetry={() => new Promise((done) => setTimeout(done, 800))} />
        </View>
        <Row>
          <Ghost title="Sheet" onPress={() => setSheet('sheet')} />
          <Ghost title="ConfirmSheet" onPress={() => setSheet('confirm')} />
          <Ghost title="FadeIn" onPress={() => setFade(fade + 1)} />
        </Row>
        <FadeIn key={fade} delay={100}>
          <Hand tilt={1}>появляется плавно</Hand>
        </FadeIn>
      </Section>

      <Sheet
        visible={sheet === 'sheet'}
        title="Sheet"
        text="Текст листа: пояснение под заголовком."
        onClose={() => setSheet('none')}
        actions={[
          { title: 'Главное', onPress: () => setSheet('none') },
          { title: 'Второстепенное', kind: 'secondary', icon: 'file', onPress: () => {} },
          { title: 'Удалить', kind: 'danger', icon: 'trash', onPress: () => {} },
          { title: 'Закрыть лист', kind: 'ghost', onPress: () => setSheet('none') },
        ]}
      >
        <Field label="Поле" placeholder="на листе" onSheet />
      </Sheet>
      <ConfirmSheet
        visible={sheet === 'confirm'}
        title="Удалить сказку?"
        text="Это нельзя отменить."
        confirmTitle="Удалить"
        danger
        onConfirm={() => setSheet('none')}
        onClose={() => setSheet('none')}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 28, gap: 6 },
  kicker: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12, marginVertical: 4 },
  stack: { gap: 8 },
  gap: { height: 12 },
  mic: { paddingVertical: 40 },
  lined: { marginTop: 16, minHeight: 160 },
  pageText: { minHeight: 180, lineHeight: 26 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  icon: { width: 64, alignItems: 'center', gap: 4 },
  iconName: { ...typeScale.micro },
  clothRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8 },
  clothText: { ...typeScale.mark },
  shape: { width: 150, height: 44, justifyContent: 'center', paddingLeft: 18 },
  clothSwatch: { height: 40, marginTop: 8, overflow: 'hidden' },
  tornDemo: { height: 40, marginTop: 12 },
  swatch: { width: 32, height: 32, borderRadius: 4 },
  thick: { height: 7 },
  box: { height: 160, overflow: 'hidden' },
  failBox: { height: 420, overflow: 'hidden' },
});
