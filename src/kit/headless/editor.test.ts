/*
 * Runs one scripted editor through typing, inserting, pasting and clearing, checking markup, plain
 * text and insert operations together.
 */
import { describe, expect, it } from 'vitest'
import { ScriptedEditors } from './editor'

const ours = (src: string) => src.startsWith('/static/emoji/')

describe('the scripted editor', () => {
  it('keeps typed text and pictures at the cursor as the browser editor does, and a paste keeps text and allowed pictures only', () => {
    const editor = new ScriptedEditors().create({ picture: ours })
    editor.type('甲')
    editor.insertPicture('/static/emoji/emotion_001.png')
    // `ours` refuses this address, so the insert does nothing and no later result shows it.
    editor.insertPicture('https://pics.example/x.png')
    // The last `</p>` is dropped before splitting, so only the inner one becomes a line break;
    // entities are decoded after tags go, so `<丙>` survives as text.
    editor.paste('<p><b>乙</b><img src="https://pics.example/y.png"><img src="/static/emoji/emotion_002.png"></p><p>&lt;丙&gt;</p>')
    expect(editor.contents()).toEqual({
      html: '<p>甲<img src="/static/emoji/emotion_001.png">乙<img src="/static/emoji/emotion_002.png"></p><p>&lt;丙&gt;</p>',
      text: '甲乙\n<丙>\n',
      ops: [
        { insert: '甲' },
        { insert: { image: '/static/emoji/emotion_001.png' } },
        { insert: '乙' },
        { insert: { image: '/static/emoji/emotion_002.png' } },
        { insert: '\n<丙>\n' },
      ],
    })
    editor.clear()
    expect(editor.contents()).toEqual({ html: '<p><br></p>', text: '\n', ops: [{ insert: '\n' }] })
  })
})
