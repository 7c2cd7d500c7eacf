/*
 * Turns a fixed list of artist names into a searchable catalogue of JSON records. The long literal
 * is split on "|" and on line breaks once, when the module loads, and blank pieces are dropped. A
 * search brings the query and the names to the same plain form, filters and sorts the names, and
 * only then builds a record for each match. Identifiers are computed from the name, so nothing is
 * stored or counted and the same name with the same URLs gives the same record on every run.
 */
import { createHash } from 'node:crypto';

import { seededUuid, slug } from './ids';

import type { SimulatorUrls } from '../urls';

/** The artists the song-request search knows: Brazilian music first, then international names. */
export const ARTIST_NAMES: readonly string[] = `
Anitta|Ivete Sangalo|Caetano Veloso|Gilberto Gil|Chico Buarque|Maria Bethânia|Gal Costa|Elis Regina|Tom Jobim|Vinicius de Moraes
João Gilberto|Jorge Ben Jor|Tim Maia|Roberto Carlos|Erasmo Carlos|Rita Lee|Ney Matogrosso|Milton Nascimento|Djavan|Marisa Monte
Arnaldo Antunes|Carlinhos Brown|Os Tribalistas|Legião Urbana|Os Paralamas do Sucesso|Titãs|Barão Vermelho|Cazuza|Capital Inicial|Skank
Jota Quest|Pato Fu|Engenheiros do Hawaii|Kid Abelha|Blitz|Ultraje a Rigor|Ira!|RPM|Lulu Santos|Marina Lima
Fagner|Zé Ramalho|Alceu Valença|Elba Ramalho|Geraldo Azevedo|Luiz Gonzaga|Dominguinhos|Gonzaguinha|Belchior|Raul Seixas
Novos Baianos|Mutantes|Secos & Molhados|Clube da Esquina|Beto Guedes|Lô Borges|Flávio Venturini|14 Bis|Boca Livre|Guilherme Arantes
Ivan Lins|João Bosco|Aldir Blanc|Paulinho da Viola|Martinho da Vila|Zeca Pagodinho|Beth Carvalho|Alcione|Clara Nunes|Cartola
Adoniran Barbosa|Noel Rosa|Pixinguinha|Dorival Caymmi|Nana Caymmi|Danilo Caymmi|Dori Caymmi|Baden Powell|Toquinho|Nara Leão
Maysa|Wilson Simonal|Jair Rodrigues|Elza Soares|Leci Brandão|Jorge Aragão|Arlindo Cruz|Fundo de Quintal|Grupo Revelação|Sorriso Maroto
Thiaguinho|Péricles|Exaltasamba|Raça Negra|Só Pra Contrariar|Alexandre Pires|Belo|Ferrugem|Dilsinho|Mumuzinho
Pixote|Turma do Pagode|Grupo Menos é Mais|Xande de Pilares|Diogo Nogueira|Roberta Sá|Teresa Cristina|Mart'nália|Maria Rita|Vanessa da Mata
Ana Carolina|Seu Jorge|Maria Gadú|Tiago Iorc|Vitor Kley|Melim|Anavitória|Lagum|Silva|Jão
Luísa Sonza|Pabllo Vittar|Gloria Groove|Iza|Ludmilla|Pocah|Lexa|Marília Mendonça|Maiara & Maraisa|Simone Mendes
Henrique & Juliano|Jorge & Mateus|Zé Neto & Cristiano|Gusttavo Lima|Wesley Safadão|Luan Santana|Lucas Lucco|Cristiano Araújo|Matheus & Kauan|Marcos & Belutti
Bruno & Marrone|Zezé Di Camargo & Luciano|Chitãozinho & Xororó|Leonardo|Daniel|Milionário & José Rico|Sérgio Reis|Almir Sater|Renato Teixeira|Tião Carreiro & Pardinho
Fernando & Sorocaba|Victor & Leo|César Menotti & Fabiano|João Bosco & Vinícius|Israel & Rodolffo|Hugo & Guilherme|Diego & Victor Hugo|Ana Castela|Luan Pereira|Naiara Azevedo
Paula Fernandes|Roberta Miranda|Michel Teló|Thaeme & Thiago|Munhoz & Mariano|Maiara|Lauana Prado|Yasmin Santos|Clayton & Romário|Guilherme & Benuto
Chiclete com Banana|Bell Marques|Claudia Leitte|Daniela Mercury|Margareth Menezes|Banda Eva|Asa de Águia|Saulo|Harmonia do Samba|É o Tchan
Psirico|Léo Santana|Parangolé|Olodum|Timbalada|BaianaSystem|Xanddy|Tomate|Durval Lelys|Netinho
Calcinha Preta|Aviões do Forró|Mastruz com Leite|Falamansa|Xand Avião|Mano Walter|Solange Almeida|Limão com Mel|Magníficos|Garota Safada
Racionais MC's|Emicida|Criolo|Sabotage|Marcelo D2|Planet Hemp|Projota|Rashid|Djonga|BK'
Matuê|Filipe Ret|L7nnon|Orochi|Xamã|Baco Exu do Blues|Marina Sena|Duda Beat|Liniker|Céu
Karol Conká|MC Kevinho|MC Livinho|MC Don Juan|MC Hariel|Dennis DJ|Kevin o Chris|Alok|Vintage Culture|Cat Dealers
Charlie Brown Jr.|CPM 22|NX Zero|Fresno|Pitty|Detonautas|O Rappa|Raimundos|Mamonas Assassinas|Los Hermanos
Nando Reis|Frejat|Dinho Ouro Preto|Paulo Ricardo|Samuel Rosa|Rogério Flausino|Humberto Gessinger|Herbert Vianna|Renato Russo|Fernanda Abreu
Sandy & Junior|Sandy|Kelly Key|Wanessa Camargo|Ivete & Gil|Padre Fábio de Melo|Aline Barros|Fernandinho|Gabriela Rocha|Isadora Pompeo
Beatles|The Rolling Stones|Queen|Led Zeppelin|Pink Floyd|The Who|David Bowie|Elton John|Michael Jackson|Madonna
Prince|Whitney Houston|Mariah Carey|Céline Dion|Stevie Wonder|Marvin Gaye|Aretha Franklin|Ray Charles|Frank Sinatra|Elvis Presley
Bob Marley|Bob Dylan|Bruce Springsteen|U2|Coldplay|Radiohead|Oasis|Blur|The Cure|Depeche Mode
Tears for Fears|Duran Duran|A-ha|Roxette|ABBA|Bee Gees|Eagles|Fleetwood Mac|Dire Straits|Sting
The Police|Phil Collins|Genesis|Simply Red|George Michael|Wham!|Lionel Richie|Tina Turner|Cyndi Lauper|Bon Jovi
Guns N' Roses|Metallica|AC/DC|Iron Maiden|Aerosmith|Nirvana|Pearl Jam|Foo Fighters|Red Hot Chili Peppers|Green Day
Linkin Park|Evanescence|Maroon 5|The Killers|Arctic Monkeys|Imagine Dragons|OneRepublic|Kings of Leon|Muse|The Strokes
Adele|Amy Winehouse|Ed Sheeran|Taylor Swift|Beyoncé|Rihanna|Lady Gaga|Katy Perry|Bruno Mars|Justin Bieber
Shakira|Jennifer Lopez|Ricky Martin|Enrique Iglesias|Luis Fonsi|Daddy Yankee|Bad Bunny|J Balvin|Karol G|Rosalía
Dua Lipa|The Weeknd|Billie Eilish|Harry Styles|Olivia Rodrigo|Ariana Grande|Miley Cyrus|Sam Smith|Lewis Capaldi|Shawn Mendes
Post Malone|Drake|Kendrick Lamar|Eminem|Jay-Z|Kanye West|Alicia Keys|John Legend|Usher|Sia
Avicii|David Guetta|Calvin Harris|Kygo|Martin Garrix|Daft Punk|Coldplay & Chris Martin|Norah Jones|Michael Bublé|Andrea Bocelli
Laura Pausini|Eros Ramazzotti|Julio Iglesias|Alejandro Sanz|Juanes|Maná|Soda Stereo|Gustavo Cerati|Natalia Lafourcade|Jorge Drexler
Lana Del Rey|Lorde|Florence + The Machine|Hozier|Jack Johnson|John Mayer|Jason Mraz|James Blunt|Train|Counting Crows
`
  .split(/[|\n]/)
  .map((name) => name.trim())
  .filter((name) => name !== '');

/**
 * Reduces text to a form in which accents and case no longer matter. NFD splits an accented letter
 * into its base letter and a combining mark, and the replace drops the marks, so "João" becomes
 * "joao". The normalize step must come first: a precomposed "ã" is outside the removed range and
 * would survive. Unlike slug, this keeps spaces and punctuation, so "AC/DC" is found by "ac/dc"
 * but not by "ac dc".
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * The position of a character here is the digit it stands for, so reordering the alphabet would
 * change the generated identifiers. Its length must stay equal to the 62 used as the modulus in
 * spotifyId.
 */
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A stable identifier in the streaming service's 22-character form. */
function spotifyId(name: string): string {
  // The prefix keeps this hash input apart from other uses of the same name. The name goes in
  // unfolded, so a change of accent or case gives another identifier.
  const bytes = createHash('sha256').update(`spotify:${name}`).digest();
  // SHA-256 yields 32 bytes, so the first 22 are there for any name, one character from each. The
  // remainder keeps the index between 0 and 61: a byte of 200 gives 200 - 3 * 62 = 14, which picks
  // "E".
  return Array.from(bytes.subarray(0, 22), (byte) => BASE62[byte % 62]).join('');
}

/**
 * Builds the record of one artist without checking that the name is in ARTIST_NAMES; any string
 * gets a well-formed answer.
 */
export function artistJson(name: string, urls: SimulatorUrls): Record<string, unknown> {
  // The slug feeds both the uuid and the picture path, for example "Guns N' Roses" gives
  // "guns-n-roses". Two names that differ only in accents, case or punctuation would therefore
  // share both, so names in the list need distinct slugs.
  const key = slug(name);
  return {
    uuid: seededUuid(`artist:${key}`),
    fullname: name,
    image_url: `${urls.backend}/media/artists/${key}.png`,
    spotify_id: spotifyId(name),
  };
}

/** Artists whose name contains the search text, accents and case aside, in alphabetical order. */
export function searchArtists(search: string, urls: SimulatorUrls): Record<string, unknown>[] {
  // Folded once, outside the filter. A blank search becomes the empty string, which every name
  // includes, so it returns the whole list.
  const wanted = fold(search.trim());
  // The Set removes exact repeats, and the spread makes a new array, so sorting leaves the shared
  // ARTIST_NAMES in its order. The Portuguese collation places "É o Tchan" among the names in E,
  // where a plain sort would put it after Z. Records are built last, so hashes are computed for
  // matches only.
  return [...new Set(ARTIST_NAMES)]
    .filter((name) => fold(name).includes(wanted))
    .sort((a, b) => a.localeCompare(b, 'pt-BR'))
    .map((name) => artistJson(name, urls));
}
