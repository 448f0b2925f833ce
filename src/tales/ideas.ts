const IDEA_SETS = [
  [
    '{n} и дракон, который боялся темноты',
    '{n} ищет луну, которая спряталась за облаками',
    '{n} едет на поезде в страну снов',
  ],
  [
    '{n} летит на облаке над спящим городом',
    '{n} помогает ёжику найти потерянный фонарик',
    '{n} строит домик для упавшей звёздочки',
  ],
  [
    '{n} встречает кита, который поёт колыбельные',
    '{n} находит в саду маленькую волшебную дверь',
    '{n} дружит с самым добрым великаном',
  ],
];

export function todaysIdeas(name: string | null, date: Date = new Date()): string[] {
  const who = name || 'Зайчонок';
  return IDEA_SETS[date.getDate() % 3].map((idea) => idea.replace('{n}', () => who));
}

export function quickIdea(name: string | null, k: number, date: Date = new Date()): string {
  return todaysIdeas(name, date)[((k % 3) + 3) % 3];
}
