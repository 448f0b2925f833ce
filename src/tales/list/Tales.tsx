import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { plural } from '@/lib/format';
import { useResource } from '@/lib/resource';
import type { TaleSummary } from '@/service';
import { OfflineLine } from '@/tales/keep/OfflineLine';
import { isOffline } from '@/tales/keep/useKeptTale';
import { useKeptList } from '@/tales/keep/useKeptList';
import { above, clothFor, Cta, Empty, ErrorText, Gate, H1, Hand, Icon, Screen, Text, useTheme } from '@/ui';

import { talesResource } from '../resources';
import { bySeries, deleteKeepsSeries, nextPart, type Series } from './series';
import { partOf, taleMeta } from './tale';
import { TaleRow } from './TaleRow';
import { useTaleMenu } from './TaleMenu';

export function Tales() {
  const tales = useResource(talesResource);
  const kept = useKeptList(tales.data);
  // Without a connection only what opens without one is listed.
  const offline = isOffline(tales.error) && kept.tales.length > 0;
  return (
    <Gate of={offline ? { ...tales, data: kept.tales } : tales}>
      {(shown) => <Shelf tales={shown} kept={kept.has} offline={offline} reload={tales.reload} />}
    </Gate>
  );
}

type ShelfProps = { tales: TaleSummary[]; kept: (id: string) => boolean; offline: boolean; reload: () => Promise<unknown> };

function Shelf({ tales: shown, kept, offline, reload }: ShelfProps) {
  const router = useRouter();
  const series = useMemo(() => bySeries(shown), [shown]);
  const menu = useTaleMenu({
    deleteText: (tale) =>
      deleteKeepsSeries(tale, series)
        ? 'Вернуть её будет нельзя. Другие части серии останутся.'
        : 'Вернуть её будет нельзя.',
  });

  const newTale = () => router.push('/tale/new');
  const count = shown.length;
  return (
    <Screen
      onRefresh={reload}
      dock={count > 0 ? <Cta title="Новая сказка" icon="plus" onPress={newTale} /> : undefined}
    >
      <H1>Сказки</H1>
      <Hand>
        {count > 0
          ? `${count} ${plural(count, 'сказка', 'сказки', 'сказок')}, у любой может быть продолжение`
          : 'здесь будут все ваши сказки'}
      </Hand>
      {offline ? <OfflineLine /> : null}
      <ErrorText>{menu.error}</ErrorText>
      {count === 0 ? (
        <Empty
          icon="book"
          title="Пока ни одной сказки"
          text="Расскажите, о чём сказка, и через пару минут она будет здесь."
          action={{ title: 'Сочинить сказку', onPress: newTale }}
        />
      ) : (
        <View style={above[12]}>
          {series.map((s) => (
            <SeriesBlock key={s.id} series={s} kept={kept} onOpen={menu.open} onMenu={menu.openMenu} />
          ))}
        </View>
      )}
      {menu.sheets}
    </Screen>
  );
}

function SeriesBlock({
  series,
  kept,
  onOpen,
  onMenu,
}: {
  series: Series;
  kept: (id: string) => boolean;
  onOpen: (tale: TaleSummary) => void;
  onMenu: (tale: TaleSummary) => void;
}) {
  const router = useRouter();
  const theme = useTheme();
  const color = clothFor(series.id);
  const grouped = series.parts.length > 1;
  const last = series.parts[series.parts.length - 1];
  const next = nextPart(series);
  return (
    <View>
      {series.parts.map((tale, i) => (
        <TaleRow
          key={tale.id}
          tale={tale}
          color={color}
          meta={kept(tale.id) ? `${taleMeta(tale)} · без интернета` : taleMeta(tale)}
          partLine={grouped ? `Часть ${partOf(tale)}` : undefined}
          inGroup={grouped ? (i === 0 ? 'first' : i === series.parts.length - 1 ? 'last' : 'middle') : undefined}
          rule={!grouped || i === series.parts.length - 1}
          onOpen={() => onOpen(tale)}
          onMenu={() => onMenu(tale)}
        />
      ))}
      {next !== null ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Продолжение: ${last.title || 'сказка'}`}
          onPress={() => router.push({ pathname: '/tale/new', params: { continue: last.id } })}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingVertical: 10, paddingLeft: 20 }}
        >
          <Icon name="pen" size={17} color={theme.hand} />
          <Text variant="button" color={theme.hand}>
            {`Продолжение, часть ${next}`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
