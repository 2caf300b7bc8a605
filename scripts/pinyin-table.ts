// Makes the pinyin table the song-name search reads: each toneless syllable
// of the app's list with the simplified characters read so, taken from the
// pinyin-pro dictionary over the 6,763 characters of GB2312. The dictionary
// is a build-time tool only; the app ships the table this writes.
//
//   npx tsx scripts/pinyin-table.ts          writes src/shell/app/pinyinData.ts
//   npx tsx scripts/pinyin-table.ts --check  fails when the committed table differs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'

/** The syllables in the table's order: alphabetical, except that lue follows luo and nue follows nuo. */
export const SYLLABLES = (
  'a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu ca cai can cang cao ce cen ceng cha chai chan chang chao che chen cheng chi chong chou chu chuai chuan chuang chui chun chuo ci cong cou cu cuan cui cun cuo ' +
  'da dai dan dang dao de dei deng di dia dian diao die ding diu dong dou du duan dui dun duo e ei en er fa fan fang fei fen feng fo fou fu ga gai gan gang gao ge gei gen geng gong gou gu gua guai guan guang gui gun guo ' +
  'ha hai han hang hao he hei hen heng hng hong hou hu hua huai huan huang hui hun huo ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun ka kai kan kang kao ke ken keng kong kou ku kua kuai kuan kuang kui kun kuo ' +
  'la lai lan lang lao le lei leng li lia lian liang liao lie lin ling liu lo long lou lu luan lun luo lue lv m ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu ' +
  'n na nai nan nang nao ne nei nen neng ng ni nian niang niao nie nin ning niu nong nou nu nuan nuo nue nv o ou pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu ' +
  'qi qia qian qiang qiao qie qin qing qiong qiu qu quan que qun ran rang rao re ren reng ri rong rou ru ruan rui run ruo sa sai san sang sao se sen seng sha shai shan shang shao she shei shen sheng shi shou shu shua shuai shuan shuang shui shun shuo si song sou su suan sui sun suo ' +
  'ta tai tan tang tao te tei teng ti tian tiao tie ting tong tou tu tuan tui tun tuo wa wai wan wang wei wen weng wo wu xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun ' +
  'za zai zan zang zao ze zei zen zeng zha zhai zhan zhang zhao zhe zhei zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang zhui zhun zhuo zi zong zou zu zuan zui zun zuo'
).split(' ')

/**
 * Rows set by hand. The dictionary reads the interjections differently from
 * how the table lists them (嗯 only as ng, 唔 also as wu), and a few rows must
 * hold exactly one character.
 */
const FIXED_ROWS: Record<string, string> = {
  hng: '哼',
  m: '呒',
  // 嗯 in its three tones, 唔 in its two: the same five under n and under ng.
  n: '嗯嗯嗯唔唔',
  ng: '嗯嗯嗯唔唔',
  dei: '得',
  shei: '谁',
}

/** The 6,763 characters of GB2312 in code order: level 1 (rows B0 to D7, D7 ending at F9), then level 2 (D8 to F7). */
export function gb2312Characters(): string[] {
  const decoder = new TextDecoder('gb2312')
  const out: string[] = []
  for (let row = 0xb0; row <= 0xf7; row++) {
    const last = row === 0xd7 ? 0xf9 : 0xfe
    for (let cell = 0xa1; cell <= last; cell++) out.push(decoder.decode(new Uint8Array([row, cell])))
  }
  return out
}

/** The toneless readings of a character as the table spells them ("lv", "lue"), each once. */
function readings(char: string): string[] {
  const spelled = pinyin(char, { multiple: true, type: 'array', toneType: 'none', v: true }).map((reading) => reading.replace(/^([ln])ve$/, '$1ue'))
  return [...new Set(spelled)]
}

export function makeTable(): { _pyvalue: string[]; _pystr: string[] } {
  const texts = new Map(SYLLABLES.map((s) => [s, '']))
  for (const char of gb2312Characters()) {
    for (const reading of readings(char)) {
      // Readings outside the list (such as "kei" or "den") have no row.
      if (texts.has(reading) && !(reading in FIXED_ROWS)) texts.set(reading, texts.get(reading) + char)
    }
  }
  for (const [syllable, text] of Object.entries(FIXED_ROWS)) texts.set(syllable, text)
  const empty = SYLLABLES.filter((s) => texts.get(s) === '')
  if (empty.length) throw new Error(`no characters for ${empty.join(', ')}`)
  return { _pyvalue: [...SYLLABLES], _pystr: SYLLABLES.map((s) => texts.get(s)!) }
}

export function tableSource(table = makeTable()): string {
  const rows = table._pyvalue.map((s, i) => `  [${JSON.stringify(s)}, ${JSON.stringify(table._pystr[i])}],`).join('\n')
  return `// Made by scripts/pinyin-table.ts from the pinyin-pro dictionary over GB2312; run it again rather than edit this.
// Each row: a toneless syllable and the simplified characters read so in any tone.
const rows: readonly (readonly [string, string])[] = [
${rows}
]

export const _pyvalue: readonly string[] = rows.map((row) => row[0])
export const _pystr: readonly string[] = rows.map((row) => row[1])
`
}

export const TABLE_FILE = fileURLToPath(new URL('../src/shell/app/pinyinData.ts', import.meta.url))

if (import.meta.url === `file://${process.argv[1]}`) {
  const source = tableSource()
  if (process.argv.includes('--check')) {
    if (readFileSync(TABLE_FILE, 'utf8') !== source) {
      console.error(`${TABLE_FILE} is not what the dictionary gives: run npx tsx scripts/pinyin-table.ts`)
      process.exitCode = 1
    }
  } else {
    writeFileSync(TABLE_FILE, source)
    console.log(`wrote ${TABLE_FILE}`)
  }
}
