// Draws a role game of days and votes from room snapshots and sends the member's moves back. The
// app calls window.KM.room with a whole snapshot, which replaces the shared room, and draw
// rebuilds the section of the current phase from it. A tap goes through move, which posts a
// numbered message over the bridge and keeps its button in pending until KM.done brings that
// number back. A tap changes nothing here but its button: an answer or a vote shows once a
// snapshot carries it.
(function () {
  'use strict';

  var bridge = window.KMBridge;
  var room = null;
  var next = 1;
  // Move id to the button that sent it, or null when there was none; done takes the entry out.
  var pending = new Map();
  var noteTimer = null;
  var ROLES = { masum: 'Masum', hain: 'Hain' };

  function $(id) {
    return document.getElementById(id);
  }
  function post(message) {
    if (bridge) bridge.postMessage(JSON.stringify(message));
  }
  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }
  // Anything but a string becomes '', so a missing field draws as blank instead of "undefined".
  function text(v) {
    return typeof v === 'string' ? v : '';
  }
  function players() {
    return room && Array.isArray(room.players) ? room.players : [];
  }
  function me() {
    return room && room.me && typeof room.me === 'object' ? room.me : {};
  }
  // A display name of spaces alone falls through to the username. 'Biri' is for an id that is not
  // in the room's list, such as a missing solved_by.
  function nameOf(id) {
    var list = players();
    for (var i = 0; i < list.length; i++)
      if (list[i].id === id)
        return text(list[i].display_name).trim() || text(list[i].username) || 'Gizli oyuncu';
    return 'Biri';
  }

  function note(message) {
    var n = $('note');
    // The earlier notice's timer has to go first, or it would hide this one before its four
    // seconds are up.
    if (noteTimer) clearTimeout(noteTimer);
    if (!message) {
      n.hidden = true;
      return;
    }
    n.textContent = message;
    n.hidden = false;
    noteTimer = setTimeout(function () {
      n.hidden = true;
    }, 4000);
  }

  /** Sends one move; its buttons stay disabled until the app answers it. */
  function move(action, extra, button) {
    var id = next++;
    var body = { t: 'move', id: id, action: action };
    for (var k in extra) if (Object.prototype.hasOwnProperty.call(extra, k)) body[k] = extra[k];
    pending.set(id, button || null);
    if (button) button.disabled = true;
    post(body);
  }

  // With 125.4 seconds left this rounds to 125 and shows 2:05. A time already past stays at 0:00,
  // and a missing or unreadable ends_at leaves the clock blank.
  function clock() {
    var c = $('clock');
    var ends = room && typeof room.ends_at === 'string' ? Date.parse(room.ends_at) : NaN;
    if (!isFinite(ends)) {
      c.textContent = '';
      return;
    }
    var left = Math.max(0, Math.round((ends - Date.now()) / 1000));
    c.textContent = Math.floor(left / 60) + ':' + String(left % 60).padStart(2, '0');
  }

  function drawDay() {
    var task = room.task && typeof room.task === 'object' ? room.task : {};
    $('question').textContent = text(task.question);
    var box = $('options');
    box.textContent = '';
    var alive = me().alive === true;
    (Array.isArray(task.options) ? task.options : []).forEach(function (o) {
      var b = el('button', 'option', text(o));
      b.type = 'button';
      b.setAttribute('data-answer', text(o));
      // Only a member the room marks as alive can answer, and nobody can once the task is solved.
      b.disabled = !alive || task.solved === true;
      b.addEventListener('click', function () {
        // The answer travels as a list, here with the one tapped option in it.
        move('answer', { answer: [text(o)] }, b);
      });
      box.appendChild(b);
    });
    var solved = $('solved');
    solved.hidden = task.solved !== true;
    if (task.solved === true)
      solved.textContent = 'Görev çözüldü: ' + nameOf(task.solved_by) + ' buldu.';
  }

  // Offers every living player except the member. Someone who is out still sees the targets, but
  // disabled.
  function drawVote() {
    var box = $('targets');
    box.textContent = '';
    var mine = me();
    var myVote = typeof room.my_vote === 'string' ? room.my_vote : '';
    players().forEach(function (p) {
      if (p.alive !== true || p.id === mine.id) return;
      var b = el('button', 'target', nameOf(p.id));
      b.type = 'button';
      b.setAttribute('data-target', p.id);
      b.setAttribute('aria-pressed', myVote === p.id ? 'true' : 'false');
      b.disabled = mine.alive !== true;
      b.addEventListener('click', function () {
        move('vote', { target: p.id }, b);
      });
      box.appendChild(b);
    });
    // The count sets the votes cast against the living players: two entries in voted and five
    // alive read "2 / 5 oy verildi".
    var voted = Array.isArray(room.voted) ? room.voted.length : 0;
    var alive = players().filter(function (p) {
      return p.alive === true;
    }).length;
    $('voted').textContent = voted + ' / ' + alive + ' oy verildi';
  }

  /** Why a game over was written into no one's record, in the member's words; '' when it was. */
  function unrecordedText(result) {
    // Only an explicit false counts as unrecorded; a result without the field shows no notice.
    if (result.recorded !== false) return '';
    var why =
      result.unrecorded === 'too_short'
        ? 'en az ' + (typeof result.min_seconds === 'number' ? result.min_seconds : 105) +
          ' saniye sürmesi gerekirdi'
        : result.unrecorded === 'no_vote'
          ? 'masa ilk oylama kapanmadan dağıldı'
          : '';
    // A reason not listed above leaves why empty, and the sentence then closes without a colon. A
    // too_short result that brings no min_seconds names 105.
    return (
      'Bu oyun sayılmadı' + (why ? ': ' + why : '') +
      '. Kimseye oyun, galibiyet ya da XP yazılmadı.'
    );
  }

  function drawOver() {
    var result = room.result && typeof room.result === 'object' ? room.result : {};
    $('winner').textContent = result.winner === 'hain' ? 'Hainler kazandı' : 'Masumlar kazandı';
    var unrecorded = unrecordedText(result);
    $('unrecorded').textContent = unrecorded;
    $('unrecorded').hidden = unrecorded === '';
    var roles = result.roles && typeof result.roles === 'object' ? result.roles : {};
    var list = $('roles');
    list.textContent = '';
    players().forEach(function (p) {
      var li = el('li');
      var role = text(roles[p.id]);
      li.setAttribute('data-role', role);
      li.appendChild(el('span', '', nameOf(p.id)));
      li.appendChild(el('span', '', ROLES[role] || '—'));
      list.appendChild(li);
    });
  }

  function draw() {
    if (!room) return;
    var phase = text(room.phase);
    document.body.setAttribute('data-phase', phase);
    var day = typeof room.day === 'number' ? room.day : 0;
    $('sub').textContent =
      phase === 'day'
        ? day + '. gün · sabah mektubu'
        : phase === 'vote'
          ? day + '. gün · akşam toplantısı'
          : phase === 'over'
            ? 'Oyun bitti'
            : '';
    var mine = me();
    var role = $('role');
    role.setAttribute('data-role', text(mine.role));
    role.textContent = mine.role ? 'Kartın: ' + (ROLES[mine.role] || mine.role) : '';
    role.hidden = !mine.role;
    // Any phase other than the three drawn ones, an unknown one included, shows the waiting
    // section.
    $('waiting').hidden = phase === 'day' || phase === 'vote' || phase === 'over';
    $('day').hidden = phase !== 'day';
    $('vote').hidden = phase !== 'vote';
    $('over').hidden = phase !== 'over';
    $('exile').hidden = phase === 'over' || mine.alive === true;
    // The phase functions read room without checking it, so they may run only behind the early
    // return above.
    if (phase === 'day') drawDay();
    if (phase === 'vote') drawVote();
    if (phase === 'over') drawOver();
    var last = $('last');
    var exiled = room.exiled && typeof room.exiled === 'object' ? room.exiled : null;
    last.hidden = !exiled;
    if (exiled) last.textContent = nameOf(exiled.id) + ' ' + exiled.day + '. gün sürgün edildi.';
    // Sets the countdown at once instead of leaving the old time up until the next tick.
    clock();
  }

  window.KM = {
    room: function (snapshot) {
      if (!snapshot || typeof snapshot !== 'object') return;
      // A notice belongs to the phase it was given in: a new phase or day starts without it.
      var stage = text(snapshot.phase) + ':' + String(snapshot.day);
      // This compares with the old room, so it must run before room is replaced. Going from
      // "day:2" to "vote:2" clears the notice, while another snapshot of "day:2" keeps it.
      if (room && stage !== text(room.phase) + ':' + String(room.day)) note(null);
      room = snapshot;
      draw();
    },
    // A null or undefined code means the move was taken; any other code shows the message or the
    // default refusal. The redraw comes last, so option and target buttons get their disabled
    // state from the room again.
    done: function (id, code, message) {
      var button = pending.get(id);
      pending.delete(id);
      if (button) button.disabled = false;
      if (code !== null && code !== undefined) note(message || 'Bu hamle şu an yapılamaz.');
      draw();
    },
  };

  $('chat').addEventListener('click', function () {
    post({ t: 'chat' });
  });
  $('leave').addEventListener('click', function () {
    post({ t: 'leave' });
  });
  setInterval(clock, 1000);
  // Sent last, when window.KM and the listeners are in place for whatever the app answers.
  post({ t: 'hello' });
})();
