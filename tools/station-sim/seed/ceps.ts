/** Real postal codes in the public service's own answer form (keys in its order). */
interface CepEntry {
  /**
   * Written with its hyphen, as in "01001-000"; findCep removes it for comparing.
   */
  cep: string;
  logradouro: string;
  /**
   * An empty string, not a missing key, when the address has no complement.
   */
  complemento: string;
  unidade: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado: string;
  regiao: string;
  ibge: string;
  /**
   * Filled for São Paulo only; the other places here carry an empty string.
   */
  gia: string;
  ddd: string;
  siafi: string;
}

const SP = {
  localidade: 'São Paulo',
  uf: 'SP',
  estado: 'São Paulo',
  regiao: 'Sudeste',
  ibge: '3550308',
  gia: '1004',
  ddd: '11',
  siafi: '7107',
};
const RJ = {
  localidade: 'Rio de Janeiro',
  uf: 'RJ',
  estado: 'Rio de Janeiro',
  regiao: 'Sudeste',
  ibge: '3304557',
  gia: '',
  ddd: '21',
  siafi: '6001',
};
const DF = {
  localidade: 'Brasília',
  uf: 'DF',
  estado: 'Distrito Federal',
  regiao: 'Centro-Oeste',
  ibge: '5300108',
  gia: '',
  ddd: '61',
  siafi: '9701',
};
const FLN = {
  localidade: 'Florianópolis',
  uf: 'SC',
  estado: 'Santa Catarina',
  regiao: 'Sul',
  ibge: '4205407',
  gia: '',
  ddd: '48',
  siafi: '8105',
};
const CWB = {
  localidade: 'Curitiba',
  uf: 'PR',
  estado: 'Paraná',
  regiao: 'Sul',
  ibge: '4106902',
  gia: '',
  ddd: '41',
  siafi: '7535',
};
const BH = {
  localidade: 'Belo Horizonte',
  uf: 'MG',
  estado: 'Minas Gerais',
  regiao: 'Sudeste',
  ibge: '3106200',
  gia: '',
  ddd: '31',
  siafi: '4123',
};

/**
 * The literals widen to string, so any object with these eight string keys fits. A key added to SP
 * becomes required of each place passed to entry.
 */
type Place = typeof SP;

/**
 * The first four arguments are all strings, so the compiler cannot notice two that are swapped.
 */
function entry(cep: string, logradouro: string, complemento: string, bairro: string, place: Place): CepEntry {
  const { localidade, uf, estado, regiao, ibge, gia, ddd, siafi } = place;
  // Naming each key fixes the order in which the answer is serialized, however a place constant
  // orders its own.
  return { cep, logradouro, complemento, unidade: '', bairro, localidade, uf, estado, regiao, ibge, gia, ddd, siafi };
}

/**
 * Rows for the same city share one place constant, so a correction there reaches all of them.
 */
export const CEPS: readonly CepEntry[] = [
  entry('01001-000', 'Praça da Sé', 'lado ímpar', 'Sé', SP),
  entry('01310-100', 'Avenida Paulista', 'de 612 a 1510 - lado par', 'Bela Vista', SP),
  entry('04094-050', 'Avenida Pedro Álvares Cabral', '', 'Vila Mariana', SP),
  entry('22021-001', 'Avenida Atlântica', '', 'Copacabana', RJ),
  entry('20271-130', 'Avenida Presidente Castelo Branco', '', 'Maracanã', RJ),
  entry('70150-900', 'Praça dos Três Poderes', 'Palácio do Planalto', 'Zona Cívico-Administrativa', DF),
  entry('88010-030', 'Rua Jerônimo Coelho', '', 'Centro', FLN),
  entry('80210-390', 'Rua Engenheiro Ostoja Roguski', '', 'Jardim Botânico', CWB),
  entry('30140-010', 'Praça da Liberdade', '', 'Funcionários', BH),
];

/** The answer for a postal code given as its 8 digits; undefined when it is not seeded. */
export function findCep(digits: string): CepEntry | undefined {
  // Expects bare digits: "01001000" matches the first row, while "01001-000" matches nothing.
  return CEPS.find((candidate) => candidate.cep.replace('-', '') === digits);
}
