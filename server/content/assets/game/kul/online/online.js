// Shows a shared climb, from lobby to summit, and sends the member's commands. The app calls
// window.KD.state with a whole room snapshot and the member's id; both are kept in shared
// variables and draw rebuilds the page from them. Buttons and keys only post commands through cmd,
// so a position, flag or character changes on screen when a later snapshot holds it. A refusal
// arrives through KD.error, which notes where the member stood, and each new snapshot is compared
// with that to decide whether the message can go before its timer ends.
(function () {
  'use strict';

  var bridge = window.KDBridge;
  var room = null;
  var you = '';
  var errorTimer = null;
  // The last command of the member's other than a move: a refusal answers it (moves are refused
  // only outside the climb, where the page sends none).
  var lastSent = null;
  // The refusal on show: the command it answered and where the member stood then. The success
  // of that command puts it away; other news leaves it.
  var shown = null;
  var NAMES = {
    elif: 'Rehber Elif', baran: 'Avcı Baran', deniz: 'Dalgıç Deniz', mert: 'Madenci Mert',
    zeynep: 'Şifacı Zeynep', kaan: 'Kaşif Kaan', ada: 'Ozan Ada', tolga: 'Demirci Tolga'
  };

  function $(id) { return document.getElementById(id); }
  function post(message) { if (bridge) bridge.postMessage(JSON.stringify(message)); }
  function cmd(command) {
    // Moves are left out because held keys send them in a stream, which would overwrite the
    // command a refusal belongs to.
    if (command.type !== 'move') lastSent = command;
    post({ t: 'cmd', cmd: command });
  }
  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }
  function players() { return room && Array.isArray(room.players) ? room.players : []; }
  // Null until the member's id appears among the players; callers have to allow for that.
  function mine() {
    var list = players();
    for (var i = 0; i < list.length; i++) if (list[i].id === you) return list[i];
    return null;
  }
  // Missing, non-numeric and infinite values become 0, so positions and distances stay finite.
  function num(v) { return typeof v === 'number' && isFinite(v) ? v : 0; }

  function drawLobby() {
    var me = mine();
    var chosen = {};
    // Characters picked by other people are blocked below. The member's own pick and those of bots
    // stay selectable.
    players().forEach(function (p) { if (p.character && p.id !== you && !p.bot) chosen[p.character] = p.name; });
    var box = $('characters');
    box.textContent = '';
    (Array.isArray(room.characters) ? room.characters : []).forEach(function (c) {
      var b = el('button', 'character', NAMES[c] || c);
      b.type = 'button';
      b.setAttribute('data-character', c);
      b.setAttribute('aria-pressed', me && me.character === c ? 'true' : 'false');
      b.disabled = Object.prototype.hasOwnProperty.call(chosen, c);
      b.addEventListener('click', function () { cmd({ type: 'select', character: c }); });
      box.appendChild(b);
    });
    var ready = $('ready');
    var isReady = !!(me && me.ready);
    ready.setAttribute('aria-pressed', isReady ? 'true' : 'false');
    ready.textContent = isReady ? 'Hazır ✓' : 'Hazırım';
    // Only the host gets the start button.
    $('start').hidden = room.host !== you;
    var team = $('team');
    team.textContent = '';
    players().forEach(function (p) {
      var li = el('li', p.ready ? 'ready' : '', (p.name || 'Oyuncu') + (p.character ? ' · ' + (NAMES[p.character] || p.character) : '') + (p.ready ? ' ✓' : ''));
      li.setAttribute('data-player', p.id);
      team.appendChild(li);
    });
  }

  // Coordinates are percentages of the mountain, with y measured from the bottom, so a larger y is
  // higher up.
  function place(node, x, y) {
    node.style.left = num(x) + '%';
    node.style.bottom = num(y) + '%';
  }

  function drawClimb() {
    var m = $('mountain');
    m.textContent = '';
    (Array.isArray(room.checkpoints) ? room.checkpoints : []).forEach(function (c) {
      var f = el('span', 'flag', '⚑ ' + c.name);
      f.setAttribute('data-flag', c.id);
      f.setAttribute('data-taken', c.taken_by ? 'true' : 'false');
      place(f, c.x, c.y);
      m.appendChild(f);
    });
    // Players on one spot (the whole team at the start) stack their labels instead of covering
    // each other: each next one a line higher.
    var onSpot = {};
    players().forEach(function (p) {
      if (p.bot) return;
      var d = el('span', 'player' + (p.id === you ? ' me' : ''), p.name || 'Oyuncu');
      d.setAttribute('data-player', p.id);
      d.setAttribute('data-x', String(num(p.x)));
      d.setAttribute('data-y', String(num(p.y)));
      place(d, p.x, p.y);
      // Rounding groups near neighbours: x 39.8 and x 40.2 at the same height share a spot.
      var spot = Math.round(num(p.x)) + ',' + Math.round(num(p.y));
      var below = onSpot[spot] || 0;
      onSpot[spot] = below + 1;
      // The percentages refer to the label's own height. The second label on a spot gets 50 - 110
      // = -60% and the third -170%, which leaves a tenth of a label between them. The first keeps
      // its stylesheet position.
      if (below > 0) d.style.transform = 'translate(-50%, ' + (50 - 110 * below) + '%)';
      m.appendChild(d);
    });
  }

  function draw() {
    if (!room) return;
    var phase = typeof room.phase === 'string' ? room.phase : 'lobby';
    document.body.setAttribute('data-phase', phase);
    // An unknown phase hides all three sections. The summit has nothing to rebuild, so it is only
    // shown or hidden.
    $('lobby').hidden = phase !== 'lobby';
    $('climb').hidden = phase !== 'climb';
    $('summit').hidden = phase !== 'summit';
    // A climb over seats no one new: its code invites nobody.
    $('invite').hidden = phase === 'summit';
    if (phase === 'lobby') drawLobby();
    if (phase === 'climb') drawClimb();
  }

  // Picks the untaken checkpoint at the shortest straight-line distance; on a tie the earlier one
  // in the list stays. Returns null when the member is not in the room or every flag is taken.
  // Reading room directly is fine here, since mine finds nobody without a room.
  function nearest() {
    var me = mine();
    if (!me) return null;
    var best = null;
    var bestD = Infinity;
    (Array.isArray(room.checkpoints) ? room.checkpoints : []).forEach(function (c) {
      if (c.taken_by) return;
      var d = Math.hypot(num(c.x) - num(me.x), num(c.y) - num(me.y));
      if (d < bestD) { bestD = d; best = c; }
    });
    return best;
  }

  /** Where the member stands in the room shown: what a command of theirs changes. */
  function standing() {
    var me = mine();
    var flags = 0;
    (room && Array.isArray(room.checkpoints) ? room.checkpoints : []).forEach(function (c) {
      // Without the check on you, a flag whose taken_by is an empty string would count as the
      // member's while their id is still unknown.
      if (you !== '' && c.taken_by === you) flags++;
    });
    return {
      phase: room && typeof room.phase === 'string' ? room.phase : '',
      flags: flags,
      character: me ? me.character : null,
      ready: !!(me && me.ready),
      x: me ? num(me.x) : 0,
      y: me ? num(me.y) : 0
    };
  }

  /** Whether `now` shows the success of the command a refusal answered, made since `was`. */
  function succeeded(command, was, now) {
    var moved = now.x !== was.x || now.y !== was.y;
    // A refusal stored without a command becomes '' here and falls to the default case.
    switch (command ? command.type : '') {
      // Compares how many flags the member holds, not which: going from 1 to 2 is a success.
      case 'interact': return now.flags > was.flags;
      case 'select': return now.character !== was.character;
      // Refused for want of a character: picking one answers it, before any second tap.
      case 'ready': return now.ready !== was.ready || (was.character === null && now.character !== null);
      case 'next': return was.phase === 'lobby' && now.phase === 'climb';
      case 'spawn':
      case 'jump': return moved;
      // Sent too fast, or a command not known: any command of the member's taken again.
      default: return moved || now.flags > was.flags || now.character !== was.character || now.ready !== was.ready;
    }
  }

  // Serves both the timer and a success. Clearing shown keeps later snapshots from being compared
  // with a refusal that is already gone.
  function hideError() {
    if (errorTimer) clearTimeout(errorTimer);
    errorTimer = null;
    shown = null;
    $('error').hidden = true;
  }

  function move(x, y) { cmd({ type: 'move', x: x, y: y }); }
  // Sends the nearest open checkpoint however far away it is; with none left, nothing is sent.
  function interact() {
    var c = nearest();
    if (c) cmd({ type: 'interact', id: c.id, confirmed: true });
  }

  window.KD = {
    state: function (snapshot, who) {
      if (!snapshot || typeof snapshot !== 'object') return;
      room = snapshot;
      you = typeof who === 'string' ? who : '';
      draw();
      // standing reads room and you, so this has to follow their replacement above. Run earlier,
      // it would compare the old room with itself.
      if (shown && succeeded(shown.command, shown.was, standing())) hideError();
    },
    link: function (up) {
      var l = $('link');
      l.setAttribute('data-up', up === true ? 'true' : 'false');
      l.textContent = up === true ? 'Canlı' : 'Bağlantı yok';
    },
    error: function (code, message) {
      var e = $('error');
      e.textContent = String(message || 'Bu hamle şu an yapılamaz.');
      e.setAttribute('data-code', String(code || ''));
      e.hidden = false;
      // A rate limit may have hit any command, moves included, so it is tied to none and any
      // visible progress clears it. The position is taken now, before the next snapshot changes
      // it.
      shown = { command: code === 'rate_limited' ? null : lastSent, was: standing() };
      // A second refusal gets its own full four seconds.
      if (errorTimer) clearTimeout(errorTimer);
      errorTimer = setTimeout(hideError, 4000);
    },
    back: function () {
      if (!$('help').hidden) { $('help').hidden = true; return 'handled'; }
      return 'exit';
    }
  };

  $('exit').addEventListener('click', function () { post({ t: 'exit' }); });
  $('invite').addEventListener('click', function () { post({ t: 'invite' }); });
  $('help-open').addEventListener('click', function () { $('help').hidden = false; });
  $('help-close').addEventListener('click', function () { $('help').hidden = true; });
  $('ready').addEventListener('click', function () {
    var me = mine();
    // Asks for the opposite of what the last snapshot shows. The button itself changes only when
    // the next one arrives.
    cmd({ type: 'ready', value: !(me && me.ready) });
  });
  $('start').addEventListener('click', function () { cmd({ type: 'next' }); });
  $('jump').addEventListener('click', function () { cmd({ type: 'jump' }); });
  $('interact').addEventListener('click', interact);
  $('spawn').addEventListener('click', function () { cmd({ type: 'spawn', slot: 0 }); });
  Array.prototype.forEach.call(document.querySelectorAll('.dir'), function (b) {
    b.addEventListener('click', function () {
      // The step comes from the button's data attributes, in the same x and y sense as KEYS.
      move(Number(b.getAttribute('data-x')), Number(b.getAttribute('data-y')));
    });
  });

  // Held keys walk: one move a tick while any arrow is down.
  var held = {};
  var KEYS = { ArrowUp: [0, 1], ArrowDown: [0, -1], ArrowLeft: [-1, 0], ArrowRight: [1, 0], w: [0, 1], s: [0, -1], a: [-1, 0], d: [1, 0] };
  setInterval(function () {
    var x = 0;
    var y = 0;
    // The held check must come before the lookup, since keyup also records keys that KEYS lacks.
    // Up and right together give (1, 1); left and right cancel to 0, and no move is sent.
    Object.keys(held).forEach(function (k) { if (held[k]) { x += KEYS[k][0]; y += KEYS[k][1]; } });
    if ((x !== 0 || y !== 0) && room && room.phase === 'climb') move(x, y);
  }, 80);
  document.addEventListener('keydown', function (e) {
    if (!room || room.phase !== 'climb') return;
    // The default action is stopped so that the arrows do not also scroll the page.
    if (Object.prototype.hasOwnProperty.call(KEYS, e.key)) { held[e.key] = true; e.preventDefault(); }
    else if (e.key === ' ') { cmd({ type: 'jump' }); e.preventDefault(); }
    else if (e.key === 'e' || e.key === 'E') interact();
  });
  // Not limited to the climb: a key let go after the phase changes must still count as released.
  document.addEventListener('keyup', function (e) { held[e.key] = false; });
  // A window without focus gets no keyup, so a key held at that moment would otherwise keep the
  // member walking.
  window.addEventListener('blur', function () { held = {}; });

  post({ t: 'hello' });
})();
