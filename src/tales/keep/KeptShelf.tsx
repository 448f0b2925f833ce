import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useAlive } from '@/lib/alive';
import { plural } from '@/lib/format';
import { useSession } from '@/session/session';
import { above, clothFor, Cta, Empty, H1, Hand, Screen } from '@/ui';

import { seriesKey } from '@/tales/list/series';
import { taleMeta } from '@/tales/list/tale';
import { TaleRow } from '@/tales/list/TaleRow';
import { OfflineLine } from './OfflineLine';
import { useKeptList } from './useKeptList';

/** Route /kept: the tales this device keeps, opened from the start-up connection failure. */
export function KeptShelf() {
  const router = useRouter();
  const { retry } = useSession();
  const alive = useAlive();
  const [trying, setTrying] = useState(false);
  const { tales } = useKeptList(null);

  const again = async () => {
    setTrying(true);
    try {
      await retry();
    } finally {
      if (alive.current) setTrying(false);
    }
  };

  const count = tales.length;
  return (
    <Screen dock={<Cta title="Повторить" onPress={again} loading={trying} />}>
      <H1>Сохранённые сказки</H1>
      <Hand>{count > 0 ? `${count} ${plural(count, 'сказка', 'сказки', 'сказок')} на этом устройстве` : 'на этом устройстве'}</Hand>
      <OfflineLine />
      {count === 0 ? (
        <Empty icon="book" title="Здесь пока пусто" text="Сказка сохраняется, когда вы открываете её со связью." />
      ) : (
        <View style={above[12]}>
          {tales.map((tale) => (
            <TaleRow
              key={tale.id}
              tale={tale}
              color={clothFor(seriesKey(tale))}
              meta={`${taleMeta(tale)} · без интернета`}
              onOpen={() => router.push({ pathname: '/tale/[id]', params: { id: tale.id } })}
            />
          ))}
        </View>
      )}
    </Screen>
  );
}
