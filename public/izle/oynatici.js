// The room page's player frame. It embeds the video site's player and relays the app's commands
// over the embed's message protocol; it loads none of the site's scripts. Only the app (the
// parent, same origin) may command it, and only the embed frame may report to it.
(function () {
  'use strict';
  var SITE = 'https://www.youtube-nocookie.com';
  var THUMBS = 'https://i.ytimg.com/vi_webp/';
  var ID = /^[A-Za-z0-9_-]{11}$/;
  var stage = document.getElementById('stage');
  var embed = null;
  var thumb = null;
  var listening = null;
  var playerReady = false;
  var pending = [];
  var time = 0;
  var timeAt = performance.now();
  var playing = false;

  function now() {
    return playing ? time + (performance.now() - timeAt) / 1000 : time;
  }

  function toApp(message) {
    message.zelvoraWatch = 1;
    parent.postMessage(message, location.origin);
  }

  function toPlayer(func, args) {
    var text = JSON.stringify({
      event: 'command',
      func: func,
      args: args || [],
      id: 1,
      channel: 'widget',
    });
    if (!playerReady || !embed) pending.push(text);
    else embed.contentWindow.postMessage(text, SITE);
  }

  function dropEmbed() {
    if (listening) clearInterval(listening);
    listening = null;
    playerReady = false;
    pending = [];
    while (stage.firstChild) stage.removeChild(stage.firstChild);
    embed = null;
    thumb = null;
  }

  function load(videoId, start) {
    if (!ID.test(videoId)) return;
    // No video runs past twelve hours; a larger start would be written as an exponent.
    var from = Math.min(43200, Math.max(0, Number(start) || 0));
    time = from;
    timeAt = performance.now();
    playing = false;
    if (embed && playerReady) {
      toPlayer('loadVideoById', [{ videoId: videoId, startSeconds: from }]);
      return;
    }
    dropEmbed();
    thumb = document.createElement('img');
    thumb.alt = '';
    thumb.src = THUMBS + videoId + '/hqdefault.webp';
    thumb.onerror = function () {
      if (thumb) thumb.remove();
    };
    embed = document.createElement('iframe');
    embed.title = 'YouTube';
    // Full screen through the policy alone: beside it the older attribute only draws a warning.
    embed.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    embed.src =
      SITE +
      '/embed/' +
      videoId +
      '?enablejsapi=1&playsinline=1&autoplay=1&rel=0&start=' +
      Math.floor(from) +
      '&origin=' +
      encodeURIComponent(location.origin);
    stage.appendChild(embed);
    stage.appendChild(thumb);
    // The embed reports only once asked to; ask until it answers.
    listening = setInterval(function () {
      if (embed && embed.contentWindow)
        embed.contentWindow.postMessage(
          JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }),
          SITE,
        );
    }, 250);
    // A start that is not a whole second is reached with a seek once the player runs.
    if (from % 1 !== 0) toPlayer('seekTo', [from, true]);
  }

  function fromPlayer(text) {
    var message;
    try {
      message = typeof text === 'string' ? JSON.parse(text) : text;
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    if (!playerReady && (message.event === 'onReady' || message.event === 'initialDelivery')) {
      playerReady = true;
      if (listening) clearInterval(listening);
      listening = null;
      var queued = pending;
      pending = [];
      for (var i = 0; i < queued.length; i++) embed.contentWindow.postMessage(queued[i], SITE);
    }
    var info = message.info;
    if (!info || typeof info !== 'object') return;
    if (typeof info.currentTime === 'number' && isFinite(info.currentTime)) {
      time = info.currentTime;
      timeAt = performance.now();
    }
    if (typeof info.playerState === 'number') {
      var was = playing;
      playing = info.playerState === 1;
      if (playing !== was) {
        timeAt = performance.now();
      }
      if (playing && thumb) {
        thumb.remove();
        thumb = null;
      }
    }
  }

  function fromApp(m) {
    if (!m || m.zelvoraWatch !== 1) return;
    switch (m.op) {
      case 'load':
        load(String(m.videoId), m.start);
        break;
      case 'play':
        toPlayer('playVideo');
        break;
      case 'pause':
        toPlayer('pauseVideo');
        break;
      case 'seek':
        if (typeof m.seconds === 'number' && isFinite(m.seconds)) {
          toPlayer('seekTo', [Math.max(0, m.seconds), true]);
          time = Math.max(0, m.seconds);
          timeAt = performance.now();
        }
        break;
      case 'time':
        toApp({ op: 'time', ask: m.ask, seconds: now() });
        break;
      case 'close':
        dropEmbed();
        break;
    }
  }

  window.addEventListener('message', function (e) {
    if (e.source === parent && e.origin === location.origin) fromApp(e.data);
    else if (embed && e.source === embed.contentWindow && e.origin === SITE) fromPlayer(e.data);
  });
  toApp({ op: 'ready' });
})();
