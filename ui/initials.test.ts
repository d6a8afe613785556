import { initials } from './initials';

describe('initials', () => {
  it.each([
    [['amina', 'a@b.dz'], 1, 'A'],
    [['  ', ' zoe@b.dz', '?'], 1, 'Z'],
    [['', '', '•'], 1, '•'],
    [[null, undefined], 1, ''],
    [[' atelier nour'], 2, 'AT'],
    [['𝒜lia'], 2, '𝒜L'],
    [['دار'], 2, 'دا'],
    // A person: the name, else the e-mail, else a mark for nobody.
    [['amina', 'a@b.dz', '•'], 1, 'A'],
    [['   karim', 'k@b.dz', '•'], 1, 'K'],
    [['', 'zoe@b.dz', '•'], 1, 'Z'],
    [['  ', '  yacine@b.dz', '•'], 1, 'Y'],
    [['إيمان', '', '•'], 1, 'إ'],
    [[undefined, undefined, '•'], 1, '•'],
    [['amina', 'a@b.dz', '?'], 1, 'A'],
    [['', '', '?'], 1, '?'],
    [['𝒜lia', '', '?'], 1, '𝒜'],
    // A shop: two letters of its name.
    [['lalla couture'], 2, 'LA'],
    [['A'], 2, 'A'],
    [['atelier nour'], 2, 'AT'],
    [[' é'], 2, 'É'],
    [['Mzab weaves'], 2, 'MZ'],
  ] as const)('%j, %i → %j', (sources, count, text) => {
    expect(initials(sources, count)).toBe(text);
  });
});
