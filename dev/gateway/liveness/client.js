// The fixture's stand-in for the liveness-detection plugin:
// window.LiveBodyStandIn.verify(options, callback) shows a panel of outcomes and
// calls back { RESULT, imageBase64 } as the plugin would; closing it calls back
// { RESULT: -1 } (cancelled, which the app ignores).
;(function () {
  'use strict'
  var script = document.currentScript
  var base = script && script.src ? script.src.replace(/[^/?#]*([?#].*)?$/, '') : '/resource/liveness/'

  var OUTCOMES = [
    { key: 'same', label: '本人（比对一致）', result: 1 },
    { key: 'unsure', label: '本人（画面模糊）', result: 1 },
    { key: 'other', label: '他人', result: 1 },
    { key: 'fake', label: '不是真人', result: 0 },
    { key: 'noface', label: '未检测到脸部', result: -2 },
    { key: 'empty', label: '图像为空', result: -3 },
  ]

  function el(tag, style, attrs) {
    var node = document.createElement(tag)
    node.style.cssText = 'pointer-events:auto;' + style
    for (var k in attrs || {}) node.setAttribute(k, attrs[k])
    return node
  }

  function verify(_options, callback) {
    var settled = false
    var root = el('div', 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;', {
      'data-liveness': 'mask',
    })
    var panel = el('div', 'width:280px;padding:18px;box-sizing:border-box;background:#fff;border-radius:8px;font:14px/1.4 sans-serif;color:#333;', {
      role: 'dialog',
      'aria-label': '活体检测',
    })
    var title = el('div', 'margin-bottom:12px;font-size:16px;', {})
    title.textContent = '活体检测（开发替身）'
    panel.appendChild(title)

    function settle(result) {
      if (settled) return
      settled = true
      if (root.parentNode) root.parentNode.removeChild(root)
      try {
        callback(result)
      } catch (err) {
        console.error('[liveness] callback', err)
      }
    }

    OUTCOMES.forEach(function (o) {
      var button = el(
        'button',
        'display:block;width:100%;margin:6px 0;padding:10px;border:1px solid #ddd;border-radius:4px;background:#fafafa;font-size:14px;cursor:pointer;',
        {
          type: 'button',
          'data-liveness': o.key,
        },
      )
      button.textContent = o.label
      button.addEventListener('click', function () {
        if (o.result !== 1) return settle({ RESULT: o.result })
        fetch(base + 'face?kind=' + o.key)
          .then(function (res) {
            return res.ok ? res.json() : Promise.reject(new Error('HTTP ' + res.status))
          })
          .then(
            function (body) {
              settle({ RESULT: 1, imageBase64: body.imageBase64 })
            },
            function () {
              settle({ RESULT: -3 })
            },
          )
      })
      panel.appendChild(button)
    })
    var close = el('button', 'display:block;width:100%;margin-top:10px;padding:8px;border:0;background:none;color:#999;cursor:pointer;', {
      type: 'button',
      'data-liveness': 'close',
    })
    close.textContent = '取消'
    close.addEventListener('click', function () {
      settle({ RESULT: -1 })
    })
    panel.appendChild(close)
    root.appendChild(panel)
    document.body.appendChild(root)
  }

  window.LiveBodyStandIn = { verify: verify }
})()
