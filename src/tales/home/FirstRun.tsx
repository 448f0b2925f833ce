import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { above, Cta, H1, Hand, LinkText, Polaroid, Screen, Sub } from '@/ui';

import { landingName } from './firstStep';
import { Header } from './Header';

/** What a brand-new account sees: an invitation to make the child's portrait first. */
export function FirstRun({ onSkip }: { onSkip: () => void }) {
  const router = useRouter();
  const name = landingName();
  const addHero = () =>
    router.push({ pathname: '/hero/new', params: name ? { kind: 'child', name } : { kind: 'child' } });
  return (
    <Screen dock={<Cta title="Добавить героя по фото" icon="camera" onPress={addHero} />}>
      <Header />
      <H1>{name ? `Начнём с героя: ${name}` : 'Начнём с героя'}</H1>
      <Sub style={above[8]}>
        Загрузите фото ребёнка. За минуту нарисуем портрет, и в каждой сказке герой будет похож на себя.
      </Sub>
      <View style={{ alignItems: 'center', marginTop: 36, marginBottom: 12 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Добавить героя по фото" onPress={addHero}>
          <Polaroid width={164} height={160} tilt={-3} caption={name ?? 'ваш ребёнок'} placeholder="+ фото" />
        </Pressable>
      </View>
      <Hand style={{ textAlign: 'center', marginTop: 8 }}>фото после рисунка удаляется</Hand>
      <View style={{ alignItems: 'center', marginTop: 8 }}>
        <LinkText title="сначала сочинить сказку без фото" onPress={onSkip} />
      </View>
    </Screen>
  );
}
