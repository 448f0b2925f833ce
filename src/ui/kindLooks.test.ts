import { kindCloth } from './kindLooks';
import { CLOTH } from './theme';

it('colours kinds by their cloth and everything else green', () => {
  expect(['child', 'adult', 'friend', 'pet', 'toy', 'other', 'dragon', 'constructor'].map(kindCloth)).toEqual([
    CLOTH.blue, CLOTH.cherry, CLOTH.teal, CLOTH.rust, CLOTH.mustard, CLOTH.green, CLOTH.green, CLOTH.green,
  ]);
});
