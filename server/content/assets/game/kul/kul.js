// Plays a short branching climbing story, saves it after each choice and tells the app when it has
// reached an ending. One state object runs through it all: show draws the scene named by its step,
// and a tapped choice changes the object, saves it and shows it again until the step is 'end'. At
// opening, the stored text passes through readSave, which yields a usable state or null, and title
// then offers to continue or start anew. The journal reads the same state. Values the scenes write
// and values readSave accepts must be kept in step.
(function () {
  'use strict';

  var bridge = window.KulBridge;
  var store = window.PageSave;
  var memory = null;

  function post(message) {
    if (bridge) bridge.postMessage(JSON.stringify(message));
  }

  // Resolves to the stored text. A failed read counts as having no save, so the title screen still
  // comes up.
  function load() {
    if (!store) return Promise.resolve(memory);
    return store.get('save').catch(function () {
      return null;
    });
  }

  function keep(state) {
    // The state is turned into text right here, so later choices that change the object cannot
    // alter what is being written. A failed write is ignored and the game goes on.
    var text = JSON.stringify(state);
    memory = text;
    if (store) store.set('save', text).catch(function () {});
  }

  // Builds new arrays on each call, because the choices push into them and a shared array would
  // carry notes into the next game. Its keys are also the full list of what readSave copies.
  function fresh() {
    return {
      step: 'character',
      character: null,
      route: null,
      aid: null,
      signal: null,
      mineChoice: null,
      victorWitness: false,
      maintenance: false,
      trust: false,
      teamBond: false,
      pressure: 0,
      clues: [],
      evidence: [],
      stones: [],
      ending: null,
    };
  }

  var ENDINGS = {
    balance: 'Taşı yerinde bıraktın; dağ derin bir nefes aldı ve sustu. Denge korundu.',
    close: 'Geçidi kapattın. Rüzgâr diniyor, ama dağın öbür yüzü artık sana kapalı.',
    destroy:
      'Taş binlerce parçaya ayrıldı. Yankısı vadileri doldurdu; hiçbir şey eskisi gibi olmayacak.',
  };

  // Keyed by step. Each apply changes the state in place and must set step to another key here or
  // to 'end'. A new value for a field, such as a third route, also has to be added to the checks
  // in readSave, or saves holding it are dropped.
  var SCENES = {
    character: {
      text: 'Ruv Uzor’un eteğindesin. Kiminle tırmanacaksın?',
      choices: [
        {
          label: 'Rehber Elif',
          apply: function (s) {
            s.character = 'elif';
            s.trust = true;
            s.step = 'route';
          },
        },
        {
          label: 'Jeolog Can',
          apply: function (s) {
            s.character = 'can';
            s.evidence.push('kaya örneği');
            s.step = 'route';
          },
        },
      ],
    },
    route: {
      text: 'Yol ikiye ayrılıyor: rüzgârlı kuzey sırtı ve karanlık eski maden yolu.',
      choices: [
        {
          label: 'Kuzey sırtı',
          apply: function (s) {
            s.route = 'north';
            // Pressure only adds up: the north ridge gives 1, walking past the shepherd 2 and
            // breaking the stone 1, so a game ends with 4 at most.
            s.pressure += 1;
            s.stones.push('kuzey taşı');
            s.step = 'aid';
          },
        },
        {
          label: 'Eski maden yolu',
          apply: function (s) {
            s.route = 'mine';
            s.mineChoice = 'entered';
            s.maintenance = true;
            s.clues.push('paslı lamba');
            s.step = 'aid';
          },
        },
      ],
    },
    aid: {
      text: 'Patikada yaralı bir çoban var. Hava kararıyor.',
      choices: [
        {
          label: 'Yardım et',
          apply: function (s) {
            s.aid = 'shepherd';
            s.victorWitness = true;
            s.teamBond = true;
            s.signal = 3;
            s.clues.push('çobanın düdüğü');
            s.step = 'summit';
          },
        },
        {
          label: 'Yoluna devam et',
          // Here aid stays null, so a null aid at the summit means the shepherd was left behind.
          apply: function (s) {
            s.pressure += 2;
            s.signal = 1;
            s.step = 'summit';
          },
        },
      ],
    },
    summit: {
      text: 'Zirvedeki yaşlı taş titriyor. Ne yapacaksın?',
      choices: [
        {
          label: 'Dengeyi koru',
          apply: function (s) {
            s.ending = 'balance';
            s.step = 'end';
          },
        },
        {
          label: 'Geçidi kapat',
          apply: function (s) {
            s.ending = 'close';
            s.step = 'end';
          },
        },
        {
          label: 'Taşı parçala',
          apply: function (s) {
            s.ending = 'destroy';
            s.stones.push('zirve kırığı');
            s.pressure += 1;
            s.step = 'end';
          },
        },
      ],
    },
  };

  var textEl = document.getElementById('text');
  var choicesEl = document.getElementById('choices');
  var journal = document.getElementById('journal');
  var journalList = document.getElementById('journal-list');
  var state = null;

  // Leaves out step, which only matters to this page. The arrays are the state's own, which is
  // fine as long as post serialises the summary straight away.
  function summary(s) {
    return {
      version: 1,
      ending: s.ending,
      character: s.character,
      route: s.route,
      aid: s.aid,
      signal: s.signal,
      mineChoice: s.mineChoice,
      victorWitness: s.victorWitness,
      maintenance: s.maintenance,
      trust: s.trust,
      teamBond: s.teamBond,
      pressure: s.pressure,
      clues: s.clues,
      evidence: s.evidence,
      stones: s.stones,
    };
  }

  // The app holds the finished season only as long as this page is open: it is told again
  // whenever the season's ending is on the screen or waiting in the save.
  function report(s) {
    // Does nothing for null or an unfinished game, so callers may pass whatever they have.
    if (s && s.step === 'end') post({ t: 'season_one', summary: summary(s) });
  }

  function button(label, onPress) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', onPress);
    choicesEl.appendChild(b);
  }

  function show(s) {
    state = s;
    choicesEl.textContent = '';
    // 'end' has no entry in SCENES, so this branch must return before the lookup below.
    if (s.step === 'end') {
      report(s);
      textEl.textContent = ENDINGS[s.ending] || '';
      textEl.setAttribute('data-ending', s.ending || '');
      button('Yeniden başla', function () {
        // Restarting replaces the finished save at once; after that, reopening the page no longer
        // reports the ending.
        var n = fresh();
        keep(n);
        show(n);
      });
      return;
    }
    textEl.removeAttribute('data-ending');
    var scene = SCENES[s.step];
    textEl.textContent = scene.text;
    scene.choices.forEach(function (c) {
      button(c.label, function () {
        // The order matters: the choice is applied, saved and only then shown. By the time show
        // reports an ending, its save has already been handed to the store.
        c.apply(state);
        keep(state);
        show(state);
      });
    });
  }

  // Leaves state unset, so the journal has no notes to show until a game is continued or started.
  function title(saved) {
    choicesEl.textContent = '';
    textEl.textContent = 'Dağın eteğinde rüzgâr sertleşiyor. Ruv Uzor’a tırmanmaya hazır mısın?';
    if (saved)
      button('Devam Et', function () {
        show(saved);
      });
    button('Yeni Oyun', function () {
      var n = fresh();
      keep(n);
      show(n);
    });
  }

  var own = function (o, key) {
    return typeof key === 'string' && Object.prototype.hasOwnProperty.call(o, key);
  };
  // Null stands for "not chosen yet" and passes; undefined does not, so a save lacking the field
  // is refused.
  var oneOf = function (v, values) {
    return v === null || values.indexOf(v) >= 0;
  };
  var isFlag = function (v) {
    return v === true || v === false;
  };
  // NaN fails the floor comparison, and fractions, negatives and Infinity fail as well.
  var isCount = function (v, max) {
    return typeof v === 'number' && Math.floor(v) === v && v >= 0 && v <= max;
  };
  var isNotes = function (v) {
    return (
      Array.isArray(v) &&
      v.length <= 32 &&
      v.every(function (n) {
        return typeof n === 'string' && n.length <= 64;
      })
    );
  };

  /**
   * A save as the scenes can go on from it, or null: every field must be of its kind and within
   * what the scenes write, the step one of the scenes' own (never an inherited name), and a save
   * at the end must hold its ending.
   */
  function readSave(text) {
    var s;
    try {
      s = JSON.parse(text);
    } catch {
      return null;
    }
    if (!s || typeof s !== 'object' || Array.isArray(s)) return null;
    var atEnd = s.step === 'end';
    // The ending and the step are checked against each other: a null ending is valid only before
    // the end, and a named one only at it. A save at 'summit' with the ending 'close' is therefore
    // refused.
    var ok =
      (atEnd || own(SCENES, s.step)) &&
      (s.ending === null ? !atEnd : own(ENDINGS, s.ending) && atEnd) &&
      oneOf(s.character, ['elif', 'can']) &&
      oneOf(s.route, ['north', 'mine']) &&
      oneOf(s.aid, ['shepherd']) &&
      oneOf(s.signal, [1, 3]) &&
      oneOf(s.mineChoice, ['entered']) &&
      isFlag(s.victorWitness) &&
      isFlag(s.maintenance) &&
      isFlag(s.trust) &&
      isFlag(s.teamBond) &&
      isCount(s.pressure, 99) &&
      isNotes(s.clues) &&
      isNotes(s.evidence) &&
      isNotes(s.stones);
    if (!ok) return null;
    // Copies only the keys fresh knows, so extra fields in the stored text are left behind.
    var read = fresh();
    Object.keys(read).forEach(function (key) {
      read[key] = Array.isArray(s[key]) ? s[key].slice() : s[key];
    });
    return read;
  }

  // The list is rebuilt at each opening, with clues first, then evidence, then stones.
  function openJournal() {
    journalList.textContent = '';
    var notes = state ? state.clues.concat(state.evidence, state.stones) : [];
    if (notes.length === 0) notes = ['Henüz not yok.'];
    notes.forEach(function (n) {
      var li = document.createElement('li');
      li.textContent = n;
      journalList.appendChild(li);
    });
    journal.hidden = false;
  }

  document.getElementById('journal-open').addEventListener('click', openJournal);
  document.getElementById('journal-close').addEventListener('click', function () {
    journal.hidden = true;
  });
  document.getElementById('online').addEventListener('click', function () {
    post({ t: 'online' });
  });

  // The app's back gesture: an open panel closes first.
  window.KulApp = {
    // With the journal open, the first call closes it and returns 'handled'; the next returns
    // 'exit'.
    back: function () {
      if (!journal.hidden) {
        journal.hidden = true;
        return 'handled';
      }
      return 'exit';
    },
  };

  document.addEventListener('visibilitychange', function () {
    // The comparison gives toggle a real boolean; with undefined it would flip the class instead
    // of setting it.
    document.body.classList.toggle('away', document.hidden === true);
  });

  post({ t: 'hello' });
  load().then(function (text) {
    var saved = text ? readSave(text) : null;
    // Reported before any button is pressed, so a finished save reaches the app even if the member
    // never continues it.
    report(saved);
    title(saved);
  });
})();
