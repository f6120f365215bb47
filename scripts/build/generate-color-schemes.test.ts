import { GENERATED_SCHEMES, SCHEME_SEED as COMMITTED_SEED } from '../../src/ui/theme/generated-schemes';
import { generateSchemes, SCHEME_SEED } from './generate-color-schemes';

it("the committed schemes are Material's own for the seed (npm run schemes rewrites them)", () => {
  expect(COMMITTED_SEED).toBe(SCHEME_SEED);
  expect(GENERATED_SCHEMES).toEqual(generateSchemes());
  // the known light primary of this seed, so a wrong seed or algorithm cannot pass with itself
  expect(GENERATED_SCHEMES.light.primary).toBe('#186b53');
});
